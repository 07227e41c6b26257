import type { Address } from '../../../api/types';
import { APP_NAME, SUPPORT_EMAIL } from '../../../config/settings';
import { t as current, type Translate } from '../../../i18n';
import { showInfo } from '../../../stores/feedback';
import type { Row } from './Section';
import { writeToSupport } from './writeToSupport';

// Rows that the side menu and the profile show alike.

const APP_VERSION = '1.0.0';

/** "Zelvo · v1.0.0", at the foot of the profile and of the side menu. */
export function versionLine(t: Translate): string {
  return t('profile.version', { app: APP_NAME, version: APP_VERSION });
}

export function addressSubtitle(
  address?: Pick<Address, 'label' | 'line1'>,
  t: Translate = current,
): string {
  return address
    ? t('profile.addressLine', { label: address.label, line1: address.line1 })
    : t('profile.addressNone');
}

/** The "Orders" shortcut: the profile opens the history on its stack, the menu globally. */
export function ordersTile(t: Translate, onPress: () => void): Row {
  return { key: 'orders', label: t('profile.tileOrders'), icon: 'bag-handle-outline', onPress };
}

/** The "Support" shortcut: a dialog with the e-mail address and the given phone number. */
export function supportTile(t: Translate, message: string): Row {
  return {
    key: 'support',
    label: t('profile.tileSupport'),
    icon: 'headset-outline',
    onPress: () => showInfo({ title: t('profile.supportTitle'), message, icon: 'headset-outline' }),
  };
}

export function aboutRow(t: Translate): Row {
  return {
    key: 'about',
    label: t('profile.aboutLabel', { app: APP_NAME }),
    subtitle: t('profile.aboutSubtitle'),
    icon: 'information-circle-outline',
    onPress: () =>
      showInfo({
        title: APP_NAME,
        message: t('profile.aboutMessage'),
        icon: 'leaf-outline',
      }),
  };
}

export function emailSupportRow(t: Translate): Row {
  return {
    key: 'support-mail',
    label: t('profile.emailSupport'),
    subtitle: SUPPORT_EMAIL,
    icon: 'mail-outline',
    onPress: () => void writeToSupport(),
  };
}
