import type { Address, LatLng } from '../../../api/types';
import { DEFAULT_MAP_CENTER } from '../../../config/settings';
import { DEFAULT_CITY, DEFAULT_COUNTRY, DEFAULT_LABEL, TEXTS } from './texts';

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
    label: hasValue(record?.label) ? record.label : DEFAULT_LABEL,
    line1: record?.line1 ?? '',
    city: record?.city ?? '',
    center: {
      lat: coordinate(record?.lat, DEFAULT_MAP_CENTER.lat),
      lng: coordinate(record?.lng, DEFAULT_MAP_CENTER.lng),
    },
  };
}

/**
 * The entries the list shows. An older state may hold a current address without a list; it is
 * shown on its own until the screen copies it into the list.
 */
export function savedAddresses(addresses: Address[], current: Address | undefined): Address[] {
  if (addresses.length > 0) return addresses;
  return current ? [current] : [];
}

export type LabelIcon = 'home-outline' | 'briefcase-outline' | 'location-outline';

export function iconForLabel(label: string): LabelIcon {
  const key = label.trim().toLowerCase();
  if (key === 'home') return 'home-outline';
  if (key === 'work' || key === 'office') return 'briefcase-outline';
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
      title: TEXTS.addressRequiredTitle,
      message: TEXTS.addressRequiredMessage,
    };
  }
  const lat = Number(form.center.lat);
  const lng = Number(form.center.lng);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
    return { ok: false, title: TEXTS.pinRequiredTitle, message: TEXTS.pinRequiredMessage };
  }
  const label = form.label.trim();
  const city = form.city.trim();
  const region = editing && hasValue(editing.region) ? editing.region : current?.region;
  const postalCode =
    editing && hasValue(editing.postalCode) ? editing.postalCode : current?.postalCode;
  const country = [editing?.country, current?.country].find(hasValue) ?? DEFAULT_COUNTRY;

  const address: Address = {
    id: editing?.id ?? `addr_${now}`,
    label: label === '' ? DEFAULT_LABEL : label,
    line1,
    city: city === '' ? DEFAULT_CITY : city,
    country,
    isDefault: true,
    lat,
    lng,
  };
  if (hasValue(region)) address.region = region;
  if (hasValue(postalCode)) address.postalCode = postalCode;
  return { ok: true, address };
}
