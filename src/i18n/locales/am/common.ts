/*
 * Amharic wording for buttons and actions shared between screens, without placeholders.
 */
import type { Texts } from '../types';

export default {
  cancel: 'ይቅር',
  confirm: 'አረጋግጥ',
  delete: 'ሰርዝ',
  gotIt: 'እሺ',
  close: 'ዝጋ',
  closeDialog: 'መስኮቱን ዝጋ',
  dismiss: 'ዝጋ',
  back: 'ተመለስ',
  refresh: 'አድስ',
} satisfies Texts<'common'>;
