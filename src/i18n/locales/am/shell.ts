/*
 * Amharic texts for the app's frame: loading, the general error, the offline notice and the tabs.
 */
import type { Texts } from '../types';

export default {
  loading: 'በመጫን ላይ',
  errorTitle: 'የሆነ ችግር ተፈጥሯል',
  errorFallback: 'የሆነ ችግር ተፈጥሯል። እባክዎ እንደገና ይሞክሩ።',
  tryAgain: 'እንደገና ይሞክሩ',
  offline: 'ኢንተርኔት የለም — መጨረሻ ያዩትን እያሳየን ነው',
  tabShop: 'ሱቅ',
  tabExplore: 'ፈልግ',
  tabFavorites: 'ተወዳጆች',
  tabAccount: 'መለያ',
} satisfies Texts<'shell'>;
