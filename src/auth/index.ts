export {
  authService,
  createAuthService,
  inferRole,
  mockUid,
  MOCK_SESSION_KEY,
  type AuthService,
  type Role,
  type Session,
} from './authService';
export { mapAuthError } from './mapAuthError';
export { createAuthStore, useAuthStore, type AuthState } from './useAuthStore';
