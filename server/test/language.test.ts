/*
 * Checks how the server chooses between English and Amharic and that its texts exist in both.
 * Tables of cases cover the header's parsing and the folding of letters, while other tests walk
 * the whole message tables and seed lists, so an entry added there without its Amharic side fails
 * here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { foldEthiopic } from '../src/ethiopic';
import { preferredLanguage } from '../src/language';
import { AM, EN, placeholdersOf, translate, type MessageKey } from '../src/messages';
import { SEED_PRODUCTS } from '../src/seed/products';
import { PLACES } from '../src/seed/places';

/**
 * One Ethiopic character anywhere is enough to match, so an Amharic text may still hold digits and
 * Latin letters.
 */
const ETHIOPIC = /[\u1200-\u137f]/;

describe('the language of an answer', () => {
  // The highest weight wins, and at equal weights the language named first. A weight of zero rules
  // a language out, and English answers when nothing usable is left. In `am-ET, en;q=0.8,
  // am;q=0.1` the regional tag already gives Amharic a weight of 1, so the later 0.1 does not pull
  // it below English.
  for (const [header, expected] of [
    [undefined, 'en'],
    ['', 'en'],
    ['am', 'am'],
    ['AM-et', 'am'],
    ['am-ET,am;q=0.9,en-US;q=0.8,en;q=0.7', 'am'],
    ['en-US,en;q=0.9,am;q=0.8', 'en'],
    ['en;q=0.5, am;q=0.8', 'am'],
    ['am;q=0.5, en;q=0.5', 'am'],
    ['en;q=0.5, am;q=0.5', 'en'],
    ['am-ET, en;q=0.8, am;q=0.1', 'am'],
    ['fr, am;q=0.3', 'am'],
    ['fr, de;q=0.8', 'en'],
    ['am;q=0', 'en'],
    ['en;q=0, am;q=0.1', 'am'],
    ['*, am;q=0.5', 'am'],
    ['am-ET ; q = 0.8 , en ; q = 0.9', 'en'],
    ['  am-ET  ', 'am'],
    ['am;q=2', 'en'],
    ['am;q=abc, en;q=0.1', 'en'],
    ['amharic', 'en'],
    [';;;,,,', 'en'],
    ['<script>, am', 'am'],
    [['en;q=0.2', 'am'], 'am'],
  ] as const) {
    it(`is ${expected} for Accept-Language ${JSON.stringify(header)}`, () => {
      assert.equal(preferredLanguage(header as string | string[] | undefined), expected);
    });
  }
});

describe('the refusals in both languages', () => {
  const keys = Object.keys(EN) as MessageKey[];

  it('hold the same sentences, with the same placeholders, in Amharic', () => {
    assert.deepEqual(Object.keys(AM).sort(), [...keys].sort());
    for (const key of keys) {
      // Sorted, because Amharic word order may put the same placeholders in another sequence.
      assert.deepEqual(placeholdersOf(AM[key]).sort(), placeholdersOf(EN[key]).sort(), key);
      assert.match(AM[key], ETHIOPIC, key);
      assert.notEqual(AM[key], EN[key], key);
    }
  });

  it('tell a sentence in Amharic with the values that the English one carried', () => {
    // The input is a finished sentence and not a key, so `translate` has to recognise its pattern
    // and carry 700.00 and 615.00 over.
    const english = 'This coupon needs items worth ETB 700.00 or more. Add ETB 615.00 to use it.';
    const amharic = translate(english, 'am');
    assert.match(amharic, ETHIOPIC);
    assert.ok(amharic.includes('ETB 700.00') && amharic.includes('ETB 615.00'), amharic);
    assert.equal(translate(english, 'en'), english);
  });

  it('leave a sentence that is not in the tables as it is', () => {
    assert.equal(translate('Something nobody wrote.', 'am'), 'Something nobody wrote.');
  });
});

describe('the seed in Amharic', () => {
  it('names every product, its pack, description and features in Amharic', () => {
    for (const p of SEED_PRODUCTS) {
      const { name, weight, description, features } = p.amharic;
      for (const text of [name, weight, description, ...features])
        assert.match(text, ETHIOPIC, `${p.id}: ${text}`);
      // The loop above cannot notice a feature without a translation; only the count shows it.
      assert.equal(features.length, p.features.length, p.id);
      assert.doesNotMatch(p.name + p.description, ETHIOPIC, p.id);
    }
  });

  it('names every place, its street line and its sub-city in Amharic', () => {
    for (const place of PLACES) {
      const { name, line1, region } = place.amharic;
      for (const text of [name, line1, region]) assert.match(text, ETHIOPIC, place.id);
      assert.doesNotMatch(place.name + place.line1, ETHIOPIC, place.id);
    }
  });
});

describe('Ethiopic letters that sound alike', () => {
  for (const [a, b] of [
    ['ሀብሐብ', 'ሃብሃብ'],
    ['ፀሐይ', 'ጸሀይ'],
    ['ሠላም', 'ሰላም'],
    ['ዐይን', 'አይን'],
    ['ኀይል', 'ሀይል'],
  ]) {
    it(`read ${a} and ${b} as one`, () => assert.equal(foldEthiopic(a), foldEthiopic(b)));
  }

  it('keep letters of other sounds apart', () => {
    assert.notEqual(foldEthiopic('ሙዝ'), foldEthiopic('ሞዝ'));
    // Latin letters and Ethiopic ones already in their folded form come back unchanged, so mixed
    // text survives.
    assert.equal(foldEthiopic('Bole ቦሌ'), 'Bole ቦሌ');
  });
});
