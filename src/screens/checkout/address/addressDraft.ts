import { ADDRESS_TEXT_LIMITS } from '../../../api/limits';
import type { Address, LatLng } from '../../../api/types';
import { DEFAULT_MAP_CENTER } from '../../../config/settings';
import { t } from '../../../i18n';

const DEFAULT_COUNTRY = 'ET';

/** What the editor holds while an address is being pinned. */
export interface AddressForm {
  label: string;
  line1: string;
  city: string;
  center: LatLng;
}

const hasValue = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text !== '';

const coordinate = (value: number | null | undefined, fallback: number): number =>
  value === undefined || value === null ? fallback : value;

/** The form's values for a record being edited, or for a new address when there is none. */
export function formFromRecord(record?: Address): AddressForm {
  return {
    label: hasValue(record?.label) ? record.label : t('address.defaultLabel'),
    line1: record?.line1 ?? '',
    city: record?.city ?? '',
    center: {
      lat: coordinate(record?.lat, DEFAULT_MAP_CENTER.lat),
      lng: coordinate(record?.lng, DEFAULT_MAP_CENTER.lng),
    },
  };
}

/** The text cut to `max` UTF-16 units, never between the two halves of a character. */
function clip(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

/**
 * The form within the longest texts that an address can be saved with. A search result, a
 * geocoding answer or an older saved record may carry more; what the user types is held by the
 * field itself.
 */
export function withinLimits(form: AddressForm): AddressForm {
  const label = clip(form.label, ADDRESS_TEXT_LIMITS.label);
  const line1 = clip(form.line1, ADDRESS_TEXT_LIMITS.line1);
  const city = clip(form.city, ADDRESS_TEXT_LIMITS.city);
  if (label === form.label && line1 === form.line1 && city === form.city) return form;
  return { ...form, label, line1, city };
}

/** How many characters before its limit the label field starts to show a note. */
export const LABEL_NOTE_FROM = 10;

/** The note under the label field, shown near and at its limit; null further from it. */
export function labelNote(label: string): string | null {
  const left = ADDRESS_TEXT_LIMITS.label - label.length;
  if (left > LABEL_NOTE_FROM) return null;
  // At the limit the note says what the limit is.
  if (left <= 0) return t('address.labelAtLimit', { limit: ADDRESS_TEXT_LIMITS.label });
  return t('address.charactersLeft', { left });
}

/**
 * The entries the list shows. An older state may hold a current address without a list; it is
 * shown on its own until the screen copies it into the list.
 */
export function savedAddresses(addresses: Address[], current: Address | undefined): Address[] {
  if (addresses.length > 0) return addresses;
  return current ? [current] : [];
}

// The labels people give their home and their work, in each of the app's languages.
const HOME_LABELS = new Set(['home', 'ቤት']);
const WORK_LABELS = new Set(['work', 'office', 'ሥራ', 'ስራ', 'ቢሮ']);

export type LabelIcon = 'home-outline' | 'briefcase-outline' | 'location-outline';

export function iconForLabel(label: string): LabelIcon {
  const key = label.trim().toLowerCase();
  if (HOME_LABELS.has(key)) return 'home-outline';
  if (WORK_LABELS.has(key)) return 'briefcase-outline';
  return 'location-outline';
}

/** "street, city", or the street alone when there is no city. */
export function addressLine(line1: string, city: string | undefined): string {
  return hasValue(city) ? `${line1}, ${city}` : line1;
}

export type SaveCheck =
  { ok: true; address: Address } | { ok: false; title: string; message: string };

/**
 * The address to save from the form, or the warning that stops the save. `editing` is the saved
 * record being edited (none when adding); `current` the current delivery address, whose country,
 * region and postal code a new address inherits.
 */
export function buildAddress(
  form: AddressForm,
  editing: Address | undefined,
  current: Address | undefined,
  now: number,
): SaveCheck {
  const line1 = form.line1.trim();
  if (line1 === '') {
    return {
      ok: false,
      title: t('address.requiredTitle'),
      message: t('address.addressRequiredMessage'),
    };
  }
  const lat = Number(form.center.lat);
  const lng = Number(form.center.lng);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
    return {
      ok: false,
      title: t('address.pinRequiredTitle'),
      message: t('address.pinRequiredMessage'),
    };
  }
  const label = form.label.trim();
  const city = form.city.trim();
  const region = editing && hasValue(editing.region) ? editing.region : current?.region;
  const postalCode =
    editing && hasValue(editing.postalCode) ? editing.postalCode : current?.postalCode;
  const country = [editing?.country, current?.country].find(hasValue) ?? DEFAULT_COUNTRY;

  const address: Address = {
    id: editing?.id ?? `addr_${now}`,
    label: label === '' ? t('address.defaultLabel') : label,
    line1,
    city: city === '' ? t('address.defaultCity') : city,
    country,
    isDefault: true,
    lat,
    lng,
  };
  if (hasValue(region)) address.region = region;
  if (hasValue(postalCode)) address.postalCode = postalCode;
  return { ok: true, address };
}
