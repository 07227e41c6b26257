import { i18n, type Messages } from '@lingui/core';

import { keyValueStorage } from '../platform/keyValueStore';
import { setDocumentLanguage } from '../platform/documentLanguage';
import { preferredLanguageTags } from '../platform/locales';
import en from './locales/en';
import type { Translation } from './locales/types';

export type Language = 'en' | 'am';

/** The languages the app speaks, each named in itself (the same in every language). */
export const LANGUAGES: readonly { code: Language; name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'am', name: 'አማርኛ' },
];

/** Where the user's own choice is kept; nothing is stored until the user chooses. */
export const LANGUAGE_KEY = 'zv-language';

function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'am';
}

/**
 * The language to start in when the user has not chosen: Amharic when the device lists Amharic
 * before English, else English.
 */
export function detectLanguage(tags: readonly string[]): Language {
  for (const tag of tags) {
    const language = tag.split(/[-_]/)[0]?.toLowerCase();
    if (language === 'am') return 'am';
    if (language === 'en') return 'en';
  }
  return 'en';
}

/** Lingui keeps texts by one flat id: "cart.title". */
function flatten(catalogue: Translation | typeof en): Messages {
  const messages: Messages = {};
  for (const [area, texts] of Object.entries(catalogue)) {
    for (const [key, text] of Object.entries(texts as Record<string, unknown>)) {
      // Compiled when the catalogue was bundled; the types see the source texts.
      messages[`${area}.${key}`] = text as Messages[string];
    }
  }
  return messages;
}

const english = flatten(en);
i18n.load('en', english);

/**
 * The locale that `Intl` formats with: the language's own where this platform's `Intl` knows
 * it, else English (formatting falls back, it never fails).
 */
function intlLocale(language: Language): string {
  if (language === 'en') return 'en';
  try {
    const known =
      Intl.NumberFormat.supportedLocalesOf([language]).length > 0 &&
      Intl.PluralRules.supportedLocalesOf([language]).length > 0 &&
      Intl.DateTimeFormat.supportedLocalesOf([language]).length > 0;
    return known ? language : 'en';
  } catch {
    return 'en';
  }
}

let current: Language = 'en';
let formatLocale = 'en';
let ready = false;
const listeners = new Set<() => void>();

function activate(language: Language): void {
  formatLocale = intlLocale(language);
  i18n.activate(language, [formatLocale]);
  current = language;
  setDocumentLanguage(language);
}
activate('en');

function notify(): void {
  for (const listener of [...listeners]) listener();
}

let amharic: Promise<void> | undefined;
function loadAmharic(): Promise<void> {
  amharic ??= import('./locales/am').then(
    (module) => {
      // An English text stands in for any Amharic one that is missing, never the bare id.
      i18n.load('am', { ...english, ...flatten(module.default) });
    },
    (error: unknown) => {
      amharic = undefined;
      throw error;
    },
  );
  return amharic;
}

export function getLanguage(): Language {
  return current;
}

/** The locale tag for `Intl` in the current language ("en" where `Intl` lacks Amharic). */
export function getFormatLocale(): string {
  return formatLocale;
}

/** Whether the start's language is known and its texts loaded. */
export function isLanguageReady(): boolean {
  return ready;
}

export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

async function switchTo(language: Language): Promise<void> {
  if (language === 'am') await loadAmharic();
  if (language === current) return;
  activate(language);
  notify();
}

/**
 * Sets the start's language: the user's stored choice, else the device's preference (read anew
 * at every start). Texts that cannot be loaded leave the app in English.
 */
export async function startLanguage(): Promise<void> {
  try {
    const stored = await keyValueStorage.getItem(LANGUAGE_KEY).catch(() => null);
    await switchTo(isLanguage(stored) ? stored : detectLanguage(preferredLanguageTags()));
  } catch (error) {
    if (__DEV__) console.warn('The chosen language could not be loaded', error);
  } finally {
    if (!ready) {
      ready = true;
      notify();
    }
  }
}

/** The user's choice: applied at once and remembered across restarts. */
export async function chooseLanguage(language: Language): Promise<void> {
  await switchTo(language);
  await keyValueStorage.setItem(LANGUAGE_KEY, language);
}

/** The `Accept-Language` that requests carry: the catalogue answers in the user's language. */
export function acceptLanguage(): string {
  return current === 'am' ? 'am, en;q=0.5' : 'en';
}
