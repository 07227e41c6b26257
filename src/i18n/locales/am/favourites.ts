/*
 * Amharic favourites texts; the two plural branches of `saved` differ in their verb.
 */
import type { Texts } from '../types';

export default {
  title: 'ተወዳጆች',
  emptyTitle: 'እስካሁን ተወዳጆች የሉም',
  emptyText: 'በፍጥነት ለመግዛት፣ በማንኛውም ምርት ላይ ያለውን ልብ ይንኩ፤ እዚህ ይቀመጣል።',
  explore: 'ምርቶችን ይመልከቱ',
  saved: '{count, plural, one {# ዕቃ ተቀምጧል} other {# ዕቃ ተቀምጠዋል}}',
  clearAll: 'ሁሉንም አጽዳ',
} satisfies Texts<'favourites'>;
