import { i18n } from '@lingui/core';
import { useSyncExternalStore } from 'react';

import { getFormatLocale, getLanguage, isLanguageReady, subscribeLanguage } from './language';
import type { Language } from './language';
import type { MessageId } from './locales/types';

export {
  acceptLanguage,
  chooseLanguage,
  detectLanguage,
  getLanguage,
  LANGUAGES,
  startLanguage,
  subscribeLanguage,
  type Language,
} from './language';
export type { MessageId } from './locales/types';

/** Values for a text's placeholders: `t('cart.items', { count: 3 })`. */
export type MessageValues = Readonly<Record<string, string | number>>;

export type Translate = (id: MessageId, values?: MessageValues) => string;

/** A text in the current language. Outside React, or for texts composed at the moment of use. */
export const t: Translate = (id, values) => i18n._(id, values);

// One function per language, so that a memo that depends on it is redone when the language changes.
const translators: Record<Language, Translate> = {
  en: (id, values) => i18n._(id, values),
  am: (id, values) => i18n._(id, values),
};

/** The current language; the component renders again when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribeLanguage, getLanguage, getLanguage);
}

/** `t` for a component: the component renders again, in the new language, when it changes. */
export function useT(): Translate {
  return translators[useLanguage()];
}

/** Whether the start's language is settled (the app waits for it under the splash). */
export function useLanguageReady(): boolean {
  return useSyncExternalStore(subscribeLanguage, isLanguageReady, isLanguageReady);
}

/**
 * Builds the current language's number formatting for texts with a count in them ("(# items)"):
 * a page's first number formatter takes long to build, so it is built ahead, while the page is
 * idle, rather than in the drawing of the first such text.
 */
export function prepareCountFormat(): void {
  i18n.number(0);
}

/** A number as the current language writes it. */
export function formatNumber(value: number, options?: Intl.NumberFormatOptions): string {
  return new Intl.NumberFormat(getFormatLocale(), options).format(value);
}

/** A date (or time) as the current language writes it. */
export function formatDate(value: Date | number, options?: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(getFormatLocale(), options).format(value);
}
