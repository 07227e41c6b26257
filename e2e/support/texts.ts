/**
 * The app's own texts for journeys in a language: `amharic('cart.title')` is the text the Amharic
 * catalogue gives (placeholders filled from `values`), so a journey reads the screen as a user of
 * that language would, and stays right when a wording is improved.
 */
import am from '../../src/i18n/locales/am';
import en from '../../src/i18n/locales/en';

type Catalogue = Record<string, Record<string, string>>;

function lookup(catalogue: Catalogue, id: string, values: Record<string, string | number>) {
  const [area, key] = id.split('.');
  const text = area !== undefined && key !== undefined ? catalogue[area]?.[key] : undefined;
  if (text === undefined) throw new Error(`No text "${id}" in the catalogue`);
  if (/\{\w+,/.test(text)) throw new Error(`"${id}" is a plural or a choice: spell it out`);
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`"${id}" needs a value for {${name}}`);
    return String(value);
  });
}

export function amharic(id: string, values: Record<string, string | number> = {}): string {
  return lookup(am as unknown as Catalogue, id, values);
}

export function english(id: string, values: Record<string, string | number> = {}): string {
  return lookup(en as unknown as Catalogue, id, values);
}

/**
 * The Amharic of an English text as the catalogue holds it (placeholders as `{name}`): for a
 * journey written from the English screens. One English text with two different Amharic ones is
 * ambiguous and fails; so does a text that no catalogue holds.
 */
export function amharicFor(text: string, values: Record<string, string | number> = {}): string {
  const ids = new Set<string>();
  for (const [area, texts] of Object.entries(en as unknown as Catalogue)) {
    for (const [key, value] of Object.entries(texts)) if (value === text) ids.add(`${area}.${key}`);
  }
  const translations = new Set([...ids].map((id) => amharic(id, values)));
  if (translations.size === 0) throw new Error(`No catalogue holds "${text}"`);
  if (translations.size > 1) {
    throw new Error(`"${text}" has ${translations.size} Amharic texts: use amharic(id)`);
  }
  return [...translations][0]!;
}
