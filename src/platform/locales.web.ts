/**
 * The browser's preferred languages as BCP 47 tags, most preferred first: ["am-ET", "en-US"].
 * Read anew at every call from the browser's own list (its one language when it has no list, else
 * the formatter's locale). Only the tags are read: building a full locale record for each (number
 * separators and the like, as the phones' module does) takes the browser's locale data, which costs
 * the start a few dozen milliseconds that a slow phone multiplies.
 */
export function preferredLanguageTags(): string[] {
  try {
    if (typeof navigator !== 'undefined') {
      if (navigator.languages?.length > 0) return [...navigator.languages];
      if (navigator.language) return [navigator.language];
    }
    const formatLocale = Intl.DateTimeFormat().resolvedOptions().locale;
    return formatLocale ? [formatLocale] : [];
  } catch {
    return [];
  }
}
