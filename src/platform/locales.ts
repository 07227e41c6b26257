import { getLocales } from 'expo-localization';

/**
 * The device's (or the browser's) preferred languages as BCP 47 tags, most preferred first:
 * ["am-ET", "en-US"]. Read anew at every call; an unreadable list is an empty one.
 */
export function preferredLanguageTags(): string[] {
  try {
    return getLocales().map((locale) => locale.languageTag);
  } catch {
    return [];
  }
}
