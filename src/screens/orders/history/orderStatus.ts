import { colors } from '../../../config/theme';
import { capitalizeWords } from '../../../lib/statusLabel';

/** Orders in these states can still be followed; every other state counts as finished. */
const ACTIVE_STATUSES: readonly string[] = ['placed', 'confirmed', 'on_the_way'];

export function isActiveStatus(status: string): boolean {
  return ACTIVE_STATUSES.includes(status);
}

export interface StatusChipLook {
  label: string;
  background: string;
  color: string;
}

const KNOWN: Record<string, Omit<StatusChipLook, 'label'> & { text: string }> = {
  on_the_way: { text: 'Out for delivery', background: colors.amberSoft, color: colors.amber },
  placed: { text: 'Order placed', background: colors.primarySoft, color: colors.primaryInk },
  confirmed: { text: 'Preparing', background: colors.primarySoft, color: colors.primaryInk },
  delivered: { text: 'Delivered', background: colors.primarySoft, color: colors.primaryDark },
  cancelled: { text: 'Cancelled', background: colors.dangerSoft, color: colors.danger },
};

/** The chip of an order's status; a state this app does not know still gets a readable chip. */
export function statusChipLook(status: string): StatusChipLook {
  const known = Object.prototype.hasOwnProperty.call(KNOWN, status) ? KNOWN[status] : undefined;
  if (known) {
    return { label: capitalizeWords(known.text), background: known.background, color: known.color };
  }
  return {
    label: capitalizeWords(status.replace(/_/g, ' ')),
    background: colors.primarySoft,
    color: colors.primaryInk,
  };
}
