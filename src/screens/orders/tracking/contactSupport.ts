import { SUPPORT_EMAIL } from '../../../config/settings';
import { t } from '../../../i18n';
import { openUrl } from '../../../platform/openUrl';
import { toastInfo } from '../../../stores/feedback';

/** Opens a mail to support; where no mail app takes it, says where to write instead. */
export async function contactSupport(): Promise<void> {
  try {
    await openUrl(`mailto:${SUPPORT_EMAIL}`);
  } catch {
    toastInfo(t('tracking.supportTitle'), t('tracking.supportEmail', { email: SUPPORT_EMAIL }));
  }
}
