/*
 * Amharic texts for following an order, from the map to the support contact.
 */
import type { Texts } from '../types';

/**
 * Placeholder names must stay as they are, since callers fill them by name: `{meters}` at 250
 * reads "250 ሜትር ቀርቷል". The 10 seconds in `mapHint` are fixed wording.
 */
export default {
  title: 'ትዕዛዝ ይከታተሉ',
  recentre: 'ካርታውን ወደ መሃል ይመልሱ',
  mapHint: 'ካልነኩት በ10 ሰከንድ ይደበቃል · ለማጉላት ይቆንጥጡ',
  orderId: 'ትዕዛዝ ቁጥር #{id}',
  doorstep: 'በርዎ ላይ ሊደርስ ነው',
  driverAtDoorstep: 'ሹፌሩ በርዎ ላይ ነው',
  sourceLive: 'የሹፌሩ ቀጥታ GPS',
  sourceSimulated: 'ሹፌሩ በመንገድ ላይ (ሙከራ)',
  sourceDistance: '{source} · {meters} ሜትር ቀርቷል',
  driverAtStore: 'ሹፌሩ ሱቅ ላይ ነው · ለመነሳት እየጠበቀ',
  showLive: 'ቀጥታ መከታተያውን ያሳዩ',
  hideLive: 'ቀጥታ መከታተያውን ይደብቁ',
  stepReached: '{step}፦ ተጠናቋል',
  stepPending: '{step}፦ በመጠባበቅ ላይ',
  orderDetails: 'የትዕዛዝ ዝርዝር',
  itemCount: '{count, plural, one {# ዕቃ} other {# ዕቃ}}',
  quantity: 'ብዛት፦ {qty}',
  contactSupport: 'እገዛ ይፈልጋሉ? ድጋፍ ያግኙ',
  supportTitle: 'ድጋፍ',
  supportEmail: 'በ{email} ኢሜይል ይላኩልን',
} satisfies Texts<'tracking'>;
