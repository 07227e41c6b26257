/*
 * Compares the Amharic message catalogue with the English one by flattening both to "area.key"
 * ids. The ids must match, then the placeholders of each pair, and lastly every text must already
 * be compiled.
 */
import am from './locales/am';
import en from './locales/en';

type Compiled = string | readonly unknown[];

/** Placeholder names of a compiled text, with the plural and select branches of each. */
function placeholders(message: Compiled, into = new Set<string>()): Set<string> {
  if (typeof message === 'string') return into;
  for (const part of message) {
    if (!Array.isArray(part)) continue;
    // Literal pieces are plain strings and were skipped above; `{id}` gives "id", a plural on
    // count gives "count:plural".
    const [name, kind, branches] = part as [string, string?, Record<string, Compiled>?];
    into.add(kind ? `${name}:${kind}` : name);
    // Branch names are not recorded, so the languages may differ in their plural forms.
    for (const branch of Object.values(branches ?? {})) {
      if (branch !== undefined) placeholders(branch, into);
    }
  }
  return into;
}

function entries(catalogue: object): Map<string, Compiled> {
  const all = new Map<string, Compiled>();
  for (const [area, texts] of Object.entries(catalogue)) {
    for (const [key, text] of Object.entries(texts as object)) all.set(`${area}.${key}`, text);
  }
  return all;
}

const english = entries(en);
const amharic = entries(am);

describe('the message catalogues', () => {
  it('hold the same keys in English and in Amharic', () => {
    expect([...amharic.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('give every Amharic text the placeholders of its English one', () => {
    const mismatched = [...english].flatMap(([id, text]) => {
      const translated = amharic.get(id);
      // A missing id is left to the key test above.
      if (translated === undefined) return [];
      const want = [...placeholders(text)].sort();
      const got = [...placeholders(translated)].sort();
      return want.join() === got.join() ? [] : [{ id, want, got }];
    });
    expect(mismatched).toEqual([]);
  });

  it('are compiled when bundled, so the app needs no message parser', () => {
    for (const text of [...english.values(), ...amharic.values()]) {
      // A source text left uncompiled would be a string and fail here.
      expect(Array.isArray(text)).toBe(true);
    }
  });
});
