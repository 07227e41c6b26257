export {
  authService,
  createAuthService,
  type AuthService,
  type Role,
  type Session,
} from './authService';
export { inferRole, mockUid, MOCK_SESSION_KEY } from './mockAuthService';
export { mapAuthError } from './mapAuthError';
export { createAuthStore, useAuthStore, type AuthState } from './useAuthStore';
