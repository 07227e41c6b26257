/*
 * Holds the wording of refusals in English and Amharic, and translates a finished sentence by
 * recognising it, so no key has to travel with it. `say` looks a sentence up by key and fills its
 * placeholders. `translate` first goes the opposite way: it tries the finished English against
 * patterns built once from EN at load, recovers the key and the values, then calls `say` again in
 * the wanted language. A sentence worded elsewhere is therefore translated only while it equals an
 * EN entry character for character outside the placeholders, typographic apostrophes included.
 */
import type { Language } from './language';

// The sentences of the server's refusals, one table per language under the same keys. A
// placeholder `{name}` is filled from the values given when the sentence is said. Refusals are
// made in English (`say`); they are answered in the request's language by `translate`, which also
// reads the sentences of the shared wire schemas that are listed here.

export const EN = {
  unreadable: 'We couldn’t read that request.',
  serverFault: 'Something went wrong on our side. Please try again.',
  tooSlow: 'That request took too long to arrive. Please try again.',
  tooLarge: 'That request is too large.',
  notFromBrowser: 'That isn’t a request a browser can make here.',
  nothingHere: 'We couldn’t find what you were looking for.',
  retryKeyUnreadable: 'The request carried an unreadable retry key.',
  retryKeyReused: 'This request was already sent with different details. Please try again.',
  stillProcessing: 'This request is still being processed. Please wait a moment.',
  signInAgain: 'Please sign in again.',
  mockSignInRefused: 'Mock sign-in is not accepted here. Please sign in again.',
  sessionExpired: 'Your session expired. Please sign in again.',
  driversOnly: 'This is only available to drivers.',
  adminsOnly: 'This is only available to administrators.',
  catalogueFilters: 'Those catalogue filters can’t be used.',
  productPageGone: 'That page of products is no longer available. Pull to refresh.',
  productNotFound: 'We couldn’t find that product.',
  pictureNotFound: 'We couldn’t find that picture.',
  couponUnreadable: 'We couldn’t read that coupon code.',
  cartUnreadable: 'We couldn’t read your cart.',
  couponMissing: 'Enter a coupon code.',
  couponInvalid: 'That coupon code isn’t valid. Check it and try again.',
  couponEmptyCart: 'Your cart is empty. Add items before using a coupon.',
  couponFirstOrder: 'This coupon is only for your first order.',
  couponMinimum:
    'This coupon needs items worth ETB {minimum} or more. Add ETB {missing} to use it.',
  paymentUnreadable: 'We couldn’t read that payment.',
  paymentRefUnreadable: 'We couldn’t read that payment reference.',
  payEmptyCart: 'Your cart is empty. Add items before paying.',
  payNothing: 'There is nothing to pay for in your cart.',
  payAmountMismatch:
    'The amount to pay doesn’t match your cart total. Refresh your cart and try again.',
  paymentNotFound: 'We couldn’t find that payment.',
  onlyBirr: 'Payments are only taken in birr (ETB).',
  chooseProvider: 'Choose Chapa or Telebirr to pay.',
  orderUnreadable: 'We couldn’t read your order.',
  orderEmptyCart: 'Your cart is empty. Add items before placing an order.',
  orderPaymentMissing: 'We couldn’t find that payment. Please pay again.',
  orderPaymentRefunded: 'This payment was refunded to you. Review your cart and pay again.',
  orderPaymentPending: 'This payment hasn’t been completed yet.',
  orderPaymentUsed: 'This payment has already been used for another order.',
  orderNothing: 'There is nothing to order in your cart.',
  orderCartChanged: 'Your cart changed after you paid. Review your cart and pay again.',
  orderNotFound: 'We couldn’t find that order.',
  slotBackwards: 'The delivery time ends before it starts. Choose another delivery time.',
  outOfArea:
    'We don’t deliver there yet: we deliver within {reach} km of our stores in Addis Ababa. Choose an address closer to the city.',
  addressNoStreet: 'Add a street line to your delivery address.',
  addressNoPin: 'Pin your delivery address on the map first.',
  savedAddressNoStreet: 'Every saved address needs a street line.',
  profileUnreadable: 'We couldn’t read your profile details.',
  addressesUnreadable: 'We couldn’t read those addresses.',
  placeSearchUnreadable: 'We couldn’t search for that place.',
  choosePoint: 'Choose a point on the map.',
  positionUnreadable: 'We couldn’t read that position.',
  otherDriver: 'Another driver is already delivering this order.',
  orderNotConfirmed: 'This order hasn’t been confirmed yet.',
  orderClosed: 'This order is already closed.',
  ownDeliveriesOnly: 'You can only share your position for your own deliveries.',
  deliveryNotUnderWay: 'This delivery isn’t under way.',
  orderFilterUnusable: 'That order filter can’t be used.',
  chooseOrderStatus: 'Choose a status for the order.',
  chooseAdminStatus: 'Choose “confirmed”, “delivered” or “cancelled”.',
  statusNotAllowed: 'An order that is {from} can’t be set to {to}.',
  chooseRole: 'Choose a role.',
  chooseRoleName: 'Choose customer, driver or admin.',
  emailNotUnique: 'More than one user has that e-mail. Give the user’s uid instead.',
  userNotFound: 'We couldn’t find that user.',
} as const;

/**
 * EN defines the keys: an entry added there makes AM a type error until it has the same key, and
 * `say` accepts no other key.
 */
export type MessageKey = keyof typeof EN;

/**
 * The type checks that the keys agree, not that the placeholders do. A placeholder must be spelled
 * here as in the English entry, because values are looked up by name; a misspelt one would reach
 * the user still in its braces. Their order within the sentence may differ from the English.
 */
export const AM: Record<MessageKey, string> = {
  unreadable: 'ጥያቄውን ማንበብ አልቻልንም።',
  serverFault: 'በእኛ በኩል ችግር ተፈጥሯል። እባክዎ እንደገና ይሞክሩ።',
  tooSlow: 'ጥያቄው ለመድረስ በጣም ዘገየ። እባክዎ እንደገና ይሞክሩ።',
  tooLarge: 'ጥያቄው በጣም ትልቅ ነው።',
  notFromBrowser: 'ይህ አሳሽ እዚህ ሊልከው የሚችል ጥያቄ አይደለም።',
  nothingHere: 'የፈለጉትን ማግኘት አልቻልንም።',
  retryKeyUnreadable: 'ጥያቄው የማይነበብ የድጋሚ ሙከራ ቁልፍ ይዟል።',
  retryKeyReused: 'ይህ ጥያቄ ቀደም ሲል በሌላ ዝርዝር ተልኳል። እባክዎ እንደገና ይሞክሩ።',
  stillProcessing: 'ይህ ጥያቄ አሁንም እየተሠራ ነው። እባክዎ ትንሽ ይጠብቁ።',
  signInAgain: 'እባክዎ እንደገና ይግቡ።',
  mockSignInRefused: 'የሙከራ መግቢያ እዚህ ተቀባይነት የለውም። እባክዎ እንደገና ይግቡ።',
  sessionExpired: 'የመግቢያ ጊዜዎ አብቅቷል። እባክዎ እንደገና ይግቡ።',
  driversOnly: 'ይህ ለሹፌሮች ብቻ ነው።',
  adminsOnly: 'ይህ ለአስተዳዳሪዎች ብቻ ነው።',
  catalogueFilters: 'እነዚህን የምርት ማጣሪያዎች መጠቀም አይቻልም።',
  productPageGone: 'ይህ የምርቶች ገጽ ከአሁን በኋላ የለም። ለማደስ ወደ ታች ይጎትቱ።',
  productNotFound: 'ይህን ምርት ማግኘት አልቻልንም።',
  pictureNotFound: 'ይህን ምስል ማግኘት አልቻልንም።',
  couponUnreadable: 'ይህን የኩፖን ኮድ ማንበብ አልቻልንም።',
  cartUnreadable: 'ጋሪዎን ማንበብ አልቻልንም።',
  couponMissing: 'የኩፖን ኮድ ያስገቡ።',
  couponInvalid: 'ይህ የኩፖን ኮድ የሚሠራ አይደለም። አረጋግጠው እንደገና ይሞክሩ።',
  couponEmptyCart: 'ጋሪዎ ባዶ ነው። ኩፖን ከመጠቀምዎ በፊት ዕቃዎችን ያክሉ።',
  couponFirstOrder: 'ይህ ኩፖን ለመጀመሪያ ትዕዛዝዎ ብቻ ነው።',
  couponMinimum: 'ይህ ኩፖን ቢያንስ ETB {minimum} የሚያወጡ ዕቃዎች ያስፈልጉታል። ለመጠቀም ETB {missing} ጨምረው ይግዙ።',
  paymentUnreadable: 'ክፍያውን ማንበብ አልቻልንም።',
  paymentRefUnreadable: 'የክፍያውን መለያ ቁጥር ማንበብ አልቻልንም።',
  payEmptyCart: 'ጋሪዎ ባዶ ነው። ከመክፈልዎ በፊት ዕቃዎችን ያክሉ።',
  payNothing: 'በጋሪዎ ውስጥ የሚከፈልበት ነገር የለም።',
  payAmountMismatch: 'የሚከፈለው መጠን ከጋሪዎ ድምር ጋር አይመሳሰልም። ጋሪዎን አድሰው እንደገና ይሞክሩ።',
  paymentNotFound: 'ይህን ክፍያ ማግኘት አልቻልንም።',
  onlyBirr: 'ክፍያ የሚቀበለው በብር (ETB) ብቻ ነው።',
  chooseProvider: 'ለመክፈል Chapa ወይም Telebirr ይምረጡ።',
  orderUnreadable: 'ትዕዛዝዎን ማንበብ አልቻልንም።',
  orderEmptyCart: 'ጋሪዎ ባዶ ነው። ከማዘዝዎ በፊት ዕቃዎችን ያክሉ።',
  orderPaymentMissing: 'ይህን ክፍያ ማግኘት አልቻልንም። እባክዎ እንደገና ይክፈሉ።',
  orderPaymentRefunded: 'ይህ ክፍያ ተመልሶልዎታል። ጋሪዎን ገምግመው እንደገና ይክፈሉ።',
  orderPaymentPending: 'ይህ ክፍያ ገና አልተጠናቀቀም።',
  orderPaymentUsed: 'ይህ ክፍያ ለሌላ ትዕዛዝ አስቀድሞ ጥቅም ላይ ውሏል።',
  orderNothing: 'በጋሪዎ ውስጥ የሚታዘዝ ነገር የለም።',
  orderCartChanged: 'ከከፈሉ በኋላ ጋሪዎ ተቀይሯል። ጋሪዎን ገምግመው እንደገና ይክፈሉ።',
  orderNotFound: 'ይህን ትዕዛዝ ማግኘት አልቻልንም።',
  slotBackwards: 'የማድረሻ ሰዓቱ ከመጀመሩ በፊት ያበቃል። ሌላ የማድረሻ ሰዓት ይምረጡ።',
  outOfArea:
    'እዚያ ገና አናደርስም፤ የምናደርሰው በአዲስ አበባ ካሉን መደብሮች በ{reach} ኪ.ሜ ውስጥ ብቻ ነው። ለከተማው የቀረበ አድራሻ ይምረጡ።',
  addressNoStreet: 'ለማድረሻ አድራሻዎ የመንገድ መስመር ያክሉ።',
  addressNoPin: 'መጀመሪያ የማድረሻ አድራሻዎን በካርታው ላይ ይጠቁሙ።',
  savedAddressNoStreet: 'እያንዳንዱ የተቀመጠ አድራሻ የመንገድ መስመር ያስፈልገዋል።',
  profileUnreadable: 'የመገለጫዎን ዝርዝሮች ማንበብ አልቻልንም።',
  addressesUnreadable: 'እነዚህን አድራሻዎች ማንበብ አልቻልንም።',
  placeSearchUnreadable: 'ይህን ቦታ መፈለግ አልቻልንም።',
  choosePoint: 'በካርታው ላይ አንድ ቦታ ይምረጡ።',
  positionUnreadable: 'ይህን አቀማመጥ ማንበብ አልቻልንም።',
  otherDriver: 'ሌላ ሹፌር ይህን ትዕዛዝ አስቀድሞ እያደረሰ ነው።',
  orderNotConfirmed: 'ይህ ትዕዛዝ ገና አልተረጋገጠም።',
  orderClosed: 'ይህ ትዕዛዝ አስቀድሞ ተዘግቷል።',
  ownDeliveriesOnly: 'አቀማመጥዎን ማጋራት የሚችሉት ለራስዎ ማድረሻዎች ብቻ ነው።',
  deliveryNotUnderWay: 'ይህ ማድረስ አልተጀመረም።',
  orderFilterUnusable: 'ይህን የትዕዛዝ ማጣሪያ መጠቀም አይቻልም።',
  chooseOrderStatus: 'ለትዕዛዙ ሁኔታ ይምረጡ።',
  chooseAdminStatus: '“confirmed”፣ “delivered” ወይም “cancelled” ይምረጡ።',
  statusNotAllowed: 'ሁኔታው {from} የሆነ ትዕዛዝ ወደ {to} ሊቀየር አይችልም።',
  chooseRole: 'ሚና ይምረጡ።',
  chooseRoleName: 'customer፣ driver ወይም admin ይምረጡ።',
  emailNotUnique: 'ይህ ኢሜይል ከአንድ በላይ ተጠቃሚ አለው። በምትኩ የተጠቃሚውን uid ይስጡ።',
  userNotFound: 'ይህን ተጠቃሚ ማግኘት አልቻልንም።',
};

/**
 * Being keyed by Language, this does not compile for a new language until that language has a full
 * table.
 */
export const MESSAGES: Record<Language, Record<MessageKey, string>> = { en: EN, am: AM };

/**
 * Numbers are inserted with plain `String`, so a caller that wants fixed decimals or grouping has
 * to format the value first.
 */
export type MessageValues = Record<string, string | number>;

/**
 * The group captures the bare name, which `placeholdersOf`, `say` and the split in READERS all
 * rely on. `matchAll` requires the global flag, and `replace` needs it to fill more than the first
 * placeholder. Neither these calls nor `split` carry a position over from one use to the next,
 * whereas `exec` or `test` on this shared object would.
 */
const PLACEHOLDER = /\{(\w+)\}/g;

/** The placeholders of a sentence, in order. */
export function placeholdersOf(sentence: string): string[] {
  // For `{from}`, m[0] is the text with its braces and m[1] is `from`. A sentence without
  // placeholders gives an empty array.
  return [...sentence.matchAll(PLACEHOLDER)].map((m) => m[1]);
}

/** The sentence `key` in `language`, its placeholders filled from `values`. */
export function say(
  key: MessageKey,
  values: MessageValues = {},
  language: Language = 'en',
): string {
  // The replacement is a function so that a `$` inside a value is inserted literally. Testing with
  // `in` rather than for truthiness lets 0 and the empty string be filled in; a name that was not
  // given leaves its placeholder standing. With { reach: 12 }, "within {reach} km" becomes "within
  // 12 km".
  return MESSAGES[language][key].replace(PLACEHOLDER, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

/**
 * Sentences contain characters that mean something in a pattern. Unescaped, the parentheses of
 * "birr (ETB)" would become a group and the sentence would no longer match itself, and a full stop
 * would match any character.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Each English sentence as a pattern that reads its placeholders' values back. */
const READERS = (Object.keys(EN) as MessageKey[]).map((key) => {
  // Kept in sentence order, because `translate` pairs the first name with the first captured
  // group, the second with the second, and so on.
  const names = placeholdersOf(EN[key]);
  // Splitting on a pattern with a group keeps the captured names, so literal text lands on even
  // indexes and names on odd ones, even when a sentence starts with a placeholder. "An order that
  // is {from} can’t be set to {to}." splits into five pieces; pieces 1 and 3 become `(.+?)`, the
  // others are escaped.
  const pattern = EN[key]
    .split(PLACEHOLDER)
    .map((piece, i) => (i % 2 === 0 ? escapeRegExp(piece) : '(.+?)'))
    .join('');
  // The anchors make the whole sentence count. Without them "We couldn’t find that payment." would
  // also match the longer "We couldn’t find that payment. Please pay again.", and the shorter
  // entry comes first in the table.
  return { key, names, pattern: new RegExp(`^${pattern}$`) };
});

/** An English refusal in `language`; a sentence that is not in the tables stays as it is. */
export function translate(english: string, language: Language): string {
  if (language === 'en') return english;
  // Tried in the order of EN, and the first match wins, so two entries with the same English
  // wording would both be answered with the translation of the earlier one.
  for (const { key, names, pattern } of READERS) {
    const match = pattern.exec(english);
    if (!match) continue;
    // match[0] is the whole sentence, hence the shift by one. "An order that is placed can’t be
    // set to delivered." gives { from: 'placed', to: 'delivered' }. The values go into the other
    // language as they were read, so such status words stay in English.
    const values = Object.fromEntries(names.map((name, i) => [name, match[i + 1]]));
    return say(key, values, language);
  }
  return english;
}
