import { useAuthStore } from '../../../auth/useAuthStore';
import { t } from '../../../i18n';
import { showConfirm } from '../../../stores/feedback';

/** Asks before signing out; the profile and the side menu both offer it. */
export function confirmLogout(): void {
  showConfirm({
    title: t('profile.logOutTitle'),
    message: t('profile.logOutMessage'),
    confirmText: t('profile.logOut'),
    destructive: true,
    icon: 'log-out-outline',
    onConfirm: () => void useAuthStore.getState().logout(),
  });
}
