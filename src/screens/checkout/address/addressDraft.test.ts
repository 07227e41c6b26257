/*
 * Tests the helpers behind the address editor: a saved record becomes a form, the form is cut to
 * its limits, and the form becomes an address to save or a warning. The helpers are called
 * directly, without rendering a screen, on a shared record and a shared form that each case alters
 * as it needs. Their texts come from the translations, so the expected strings depend on the
 * language: English at first, Amharic in the last group.
 */
import type { Address } from '../../../api/types';
import { DEFAULT_MAP_CENTER } from '../../../config/settings';
import { addressRequestSchema } from '../../../api/schemas';
import {
  addressLine,
  buildAddress,
  formFromRecord,
  iconForLabel,
  labelNote,
  withinLimits,
} from './addressDraft';
import { inAmharic } from '../../../testing/language';

/**
 * Passed in as the clock, which makes the id of a new address predictable: `addr_1766486400000`.
 */
const NOW = 1766486400000;

/**
 * A record with every inheritable field filled. Its country differs from the fallback "ET", so a
 * test can tell an inherited country from a default one.
 */
const office: Address = {
  id: 'addr_1',
  label: 'Office',
  line1: 'Africa Avenue',
  city: 'Addis Ababa',
  country: 'Ethiopia',
  region: 'Bole',
  postalCode: '1000',
  isDefault: true,
  lat: 9.0,
  lng: 38.783,
};

/**
 * A form that can be saved as it stands. Overrides replace whole fields, so a case that changes
 * `center` must give both coordinates.
 */
const form = (over: Partial<ReturnType<typeof formFromRecord>> = {}) => ({
  label: 'Home',
  line1: 'Churchill Road',
  city: 'Addis Ababa',
  center: { lat: 9.03, lng: 38.75 },
  ...over,
});

describe('formFromRecord', () => {
  it('starts a new address as "Home" at the default map centre', () => {
    expect(formFromRecord()).toEqual({
      label: 'Home',
      line1: '',
      city: '',
      center: DEFAULT_MAP_CENTER,
    });
  });

  // Latitude 8.99 is kept while the null longitude takes the default, so the pin can mix both
  // sources.
  it('fills in an empty label and a missing coordinate, one coordinate at a time', () => {
    const unpinned = { ...office, label: '', lat: 8.99, lng: null };
    expect(formFromRecord(unpinned)).toEqual({
      label: 'Home',
      line1: 'Africa Avenue',
      city: 'Addis Ababa',
      center: { lat: 8.99, lng: DEFAULT_MAP_CENTER.lng },
    });
  });
});

// The whole label is compared after trimming and lowercasing, not a part of it, which is why
// "Homework" gets the general icon.
describe('iconForLabel', () => {
  it.each([
    [' Home ', 'home-outline'],
    ['HOME', 'home-outline'],
    ['work', 'briefcase-outline'],
    ['Office', 'briefcase-outline'],
    ['Homework', 'location-outline'],
    ['Mum’s place', 'location-outline'],
  ])('%s → %s', (label, icon) => expect(iconForLabel(label)).toBe(icon));
});

describe('addressLine', () => {
  it.each([
    ['Bole Road', 'Addis Ababa', 'Bole Road, Addis Ababa'],
    ['Bole Road', '', 'Bole Road'],
    ['Bole Road', undefined, 'Bole Road'],
  ])('%s + %s', (line1, city, text) => expect(addressLine(line1, city)).toBe(text));
});

describe('buildAddress', () => {
  it.each([
    ['a street of blanks', form({ line1: '   ' }), 'Address required'],
    ['no street', form({ line1: '' }), 'Address required'],
    ['a latitude that is not a number', form({ center: { lat: NaN, lng: 38.7 } }), 'Pin required'],
    ['an infinite longitude', form({ center: { lat: 9, lng: Infinity } }), 'Pin required'],
  ])('stops on %s', (_, given, title) => {
    // There is neither an edited nor a current record here, so the form alone decides. The street
    // is checked before the pin.
    const check = buildAddress(given, undefined, undefined, NOW);
    expect(check).toMatchObject({ ok: false, title });
  });

  it('trims what it stores and falls back to "Home", "Addis Ababa" and "ET"', () => {
    const check = buildAddress(
      form({ label: '   ', line1: '  Churchill Road ', city: '  ' }),
      undefined,
      undefined,
      NOW,
    );
    // `toEqual` ignores properties that are undefined, so it can't show that region and postal
    // code are left out; `not.toHaveProperty` does that further down.
    expect(check).toEqual({
      ok: true,
      address: {
        id: `addr_${NOW}`,
        label: 'Home',
        line1: 'Churchill Road',
        city: 'Addis Ababa',
        country: 'ET',
        isDefault: true,
        lat: 9.03,
        lng: 38.75,
      },
    });
  });

  it('gives a new address the country, region and postal code of the current one', () => {
    const check = buildAddress(form({ label: ' Work ' }), undefined, office, NOW);
    // On a failed check this expression is `false`, which doesn't match the object, so the test
    // fails as it should.
    expect(check.ok && check.address).toMatchObject({
      id: `addr_${NOW}`,
      label: 'Work',
      country: 'Ethiopia',
      region: 'Bole',
      postalCode: '1000',
    });
  });

  // Each field falls back by itself: "Kirkos" wins over "Yeka", while the missing postal code is
  // taken from the current address as "2000". The edited record's country comes first, so the
  // current one's empty country is never used.
  it('keeps the id of the record being edited and prefers its own region', () => {
    const edited: Address = { ...office, id: 'addr_7', region: 'Kirkos', postalCode: undefined };
    const current: Address = { ...office, country: '', region: 'Yeka', postalCode: '2000' };
    const check = buildAddress(form(), edited, current, NOW);
    expect(check.ok && check.address).toMatchObject({
      id: 'addr_7',
      country: 'Ethiopia',
      region: 'Kirkos',
      postalCode: '2000',
    });
  });

  it('leaves region and postal code out when neither record has them', () => {
    // One field is undefined and the other an empty string; both count as missing.
    const bare: Address = { ...office, region: undefined, postalCode: '' };
    const check = buildAddress(form(), undefined, bare, NOW);
    // Must be asserted first: on a failed check the next two lines would look at `false`, which
    // has neither property, and would pass.
    expect(check.ok).toBe(true);
    expect(check.ok && check.address).not.toHaveProperty('region');
    expect(check.ok && check.address).not.toHaveProperty('postalCode');
  });
});

describe('the limits of an address’s texts', () => {
  // The limit is 100 and notes start at 10 left: 100 - 89 = 11 gives none, 100 - 90 = 10 gives the
  // first.
  it.each([
    ['far from the limit', 89, null],
    ['ten characters before it', 90, '10 characters left'],
    ['one character before it', 99, '1 character left'],
    ['at it', 100, 'A label can be up to 100 characters.'],
  ])('notes a label %s', (_name, length, note) => {
    expect(labelNote('L'.repeat(length))).toBe(note);
  });

  it('cuts texts from elsewhere to what an address can be saved with, never inside a character', () => {
    // The emoji takes two UTF-16 units, so the label is 101 long. A cut at 100 would keep half of
    // the emoji, so the cut moves back to 99.
    const long = form({
      label: `${'L'.repeat(99)}😀`,
      line1: 'S'.repeat(400),
      city: 'C'.repeat(150),
    });
    const held = withinLimits(long);
    expect(held.label).toBe('L'.repeat(99));
    expect(held.line1).toHaveLength(300);
    expect(held.city).toHaveLength(100);
    // Ties the clipping limits to the request schema: if one changes without the other, a clipped
    // form could be refused on saving.
    const check = buildAddress(held, undefined, undefined, NOW);
    expect(check.ok && addressRequestSchema.safeParse(check.address).success).toBe(true);
    // A form within the limits is the same object (nothing redraws for it).
    const fine = form();
    expect(withinLimits(fine)).toBe(fine);
  });
});

describe('the label’s notes in Amharic', () => {
  inAmharic();

  // Amharic counts 0 and 1 as "one"; the note at the limit takes over before 0 is reached.
  it.each([
    [99, '1 ፊደል ቀርቷል'],
    [98, '2 ፊደሎች ቀርተዋል'],
    [90, '10 ፊደሎች ቀርተዋል'],
    [100, 'ስያሜ እስከ 100 ፊደል ሊሆን ይችላል።'],
  ])('a label of %i characters', (length, note) => {
    expect(labelNote('L'.repeat(length))).toBe(note);
  });

  it('names a new address “Home” in Amharic, in Addis Ababa, and gives it the home icon', () => {
    const check = buildAddress(form({ label: ' ', city: '' }), undefined, undefined, NOW);
    expect(check).toMatchObject({ ok: true, address: { label: 'ቤት', city: 'አዲስ አበባ' } });
    expect(formFromRecord().label).toBe('ቤት');
    // The icon lookup doesn't depend on the current language, as its sets hold the English and the
    // Amharic labels together.
    expect(iconForLabel('ቤት')).toBe('home-outline');
    expect(iconForLabel('ቢሮ')).toBe('briefcase-outline');
  });
});
