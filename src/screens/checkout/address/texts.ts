/** The address picker's fixed texts. */
export const TEXTS = {
  listTitle: 'Saved addresses',
  listHint: 'Select where we should deliver your order',
  deliveringHere: 'Delivering here',
  edit: 'Edit',
  delete: 'Delete',
  removeTitle: 'Remove address',
  addNew: 'Add new address',
  requiredTitle: 'Set delivery address',
  addTitle: 'Add new address',
  editTitle: 'Edit address',
  requiredHint: 'Choose where we should deliver — this becomes your default address.',
  searchPlaceholder: 'Search street, area, landmark…',
  dragHint: 'Drag the map to move the pin',
  useMyLocation: 'Use my location',
  labelPlaceholder: 'Label (Home, Work…)',
  previewEmpty: 'Search or drag the map to set your pin',
  saveRequired: 'Confirm & continue',
  saveAdd: 'Save & deliver here',
  saveEdit: 'Save address',
  permissionTitle: 'Permission needed',
  permissionMessage: 'Enable location to pin your delivery address.',
  locationErrorTitle: 'Location error',
  locationErrorFallback: 'Could not get location',
  addressRequiredTitle: 'Address required',
  addressRequiredMessage: 'Search or move the map to set an address.',
  pinRequiredTitle: 'Pin required',
  pinRequiredMessage: 'Move the map to set your delivery pin.',
} as const;

/**
 * The line under the label field as its text nears the longest label that can be saved: the
 * characters left, and at the limit what the limit is.
 */
export function labelLimitNote(left: number, limit: number): string {
  if (left <= 0) return `A label can be up to ${limit} characters.`;
  return left === 1 ? '1 character left' : `${left} characters left`;
}

/** The line under the search box when a search found nothing. */
export function nothingFoundMessage(text: string): string {
  return `Nothing found for “${text}”.`;
}

/** The confirmation question before an address is removed. */
export function removeMessage(label: string): string {
  return `Delete “${label}”?`;
}

export const DEFAULT_LABEL = 'Home';
export const DEFAULT_CITY = 'Addis Ababa';
export const DEFAULT_COUNTRY = 'ET';
