import { useAuthStore } from '../../../auth/useAuthStore';
import { showConfirm } from '../../../stores/feedback';

/** Asks before signing out; the profile and the side menu both offer it. */
export function confirmLogout(): void {
  showConfirm({
    title: 'Log out?',
    message: 'You can sign back in anytime.',
    confirmText: 'Log out',
    destructive: true,
    icon: 'log-out-outline',
    onConfirm: () => void useAuthStore.getState().logout(),
  });
}
