import { SUPPORT_EMAIL } from '../../../config/settings';
import { t } from '../../../i18n';
import { openUrl } from '../../../platform/openUrl';
import { toastInfo } from '../../../stores/feedback';

/** Opens a new mail to support; without a mail app the address is shown instead. */
export async function writeToSupport(): Promise<void> {
  try {
    await openUrl(`mailto:${SUPPORT_EMAIL}`);
  } catch {
    toastInfo(
      t('profile.emailSupportTitle'),
      t('profile.emailSupportMessage', { email: SUPPORT_EMAIL }),
    );
  }
}
