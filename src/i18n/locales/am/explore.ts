/*
 * Amharic texts for searching and browsing products by category.
 */
import type { Texts } from '../types';

/**
 * In the plural texts `#` becomes the count: 3 gives "3 ዕቃ" from `foundItems` and "3+ ዕቃ" from
 * `foundItemsAndMore`.
 */
export default {
  title: 'ፈልግ',
  searchPlaceholder: 'ፍራፍሬ፣ ወተት፣ ዳቦ፣ ሥጋ ይፈልጉ…',
  clearSearch: 'ፍለጋውን አጥፋ',
  emptyText: 'ሌላ ምድብ ወይም ሌላ ቃል ይሞክሩ።',
  bannerKicker: 'Vavozi ገበያ',
  bannerTitle: 'ከ50 በላይ ትኩስ ምርቶች',
  bannerLine: 'ፍራፍሬ · አትክልት · ወተት · ዳቦ · ሥጋ',
  shopCategories: 'ምድቦች',
  bestsellers: 'በብዛት የሚሸጡ',
  soonChip: '{name} · በቅርቡ',
  loading: 'በመጫን ላይ…',
  items: '{count} ዕቃ',
  itemsAndMore: '{count}+ ዕቃ',
  foundItems: '{count, plural, one {# ዕቃ} other {# ዕቃ}}',
  foundItemsAndMore: '{count, plural, one {#+ ዕቃ} other {#+ ዕቃ}}',
  loadingMore: 'ተጨማሪ በመጫን ላይ…',
  loadMore: 'ተጨማሪ ምርቶች አሳይ',
  seenAll: 'ሁሉንም {count} ምርቶች አይተዋል',
} satisfies Texts<'explore'>;
