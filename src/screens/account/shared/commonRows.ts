import type { Address } from '../../../api/types';
import { APP_NAME, SUPPORT_EMAIL } from '../../../config/settings';
import { showInfo } from '../../../stores/feedback';
import type { Row } from './Section';
import { writeToSupport } from './writeToSupport';

// Rows that the side menu and the profile show alike.

export function addressSubtitle(address?: Pick<Address, 'label' | 'line1'>): string {
  return address ? `${address.label} · ${address.line1}` : 'Add a delivery pin';
}

export const aboutRow: Row = {
  key: 'about',
  label: `About ${APP_NAME}`,
  subtitle: '10–15 min grocery delivery',
  icon: 'information-circle-outline',
  onPress: () =>
    showInfo({
      title: APP_NAME,
      message: 'Fresh groceries delivered in 10–15 minutes across Addis Ababa.',
      icon: 'leaf-outline',
    }),
};

export const emailSupportRow: Row = {
  key: 'support-mail',
  label: 'Email support',
  subtitle: SUPPORT_EMAIL,
  icon: 'mail-outline',
  onPress: () => void writeToSupport(),
};
