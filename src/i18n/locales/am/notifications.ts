/*
 * Amharic notification texts; `{id}` is filled in after a literal "#".
 */
import type { Texts } from '../types';

export default {
  doorstepTitle: 'በርዎ ላይ ሊደርስ ነው',
  doorstepBody: 'ሹፌርዎ ትዕዛዝ ቁጥር #{id} ይዞ በርዎ ላይ ሊደርስ ነው።',
  ordersChannel: 'የትዕዛዝ ዝማኔዎች',
} satisfies Texts<'notifications'>;
