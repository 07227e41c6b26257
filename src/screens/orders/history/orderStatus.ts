import { colors } from '../../../config/theme';
import { t as translate, type MessageId, type Translate } from '../../../i18n';
import { statusLabel } from '../../../lib/statusLabel';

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

const KNOWN: Record<string, Omit<StatusChipLook, 'label'> & { text: MessageId }> = {
  on_the_way: { text: 'orders.chipOnTheWay', background: colors.amberSoft, color: colors.amber },
  placed: { text: 'orders.chipPlaced', background: colors.primarySoft, color: colors.primaryInk },
  confirmed: {
    text: 'orders.chipConfirmed',
    background: colors.primarySoft,
    color: colors.primaryInk,
  },
  delivered: {
    text: 'orders.chipDelivered',
    background: colors.primarySoft,
    color: colors.primaryDark,
  },
  cancelled: { text: 'orders.chipCancelled', background: colors.dangerSoft, color: colors.danger },
};

/** The chip of an order's status; a state this app does not know still gets a readable chip. */
export function statusChipLook(status: string, t: Translate = translate): StatusChipLook {
  const known = Object.prototype.hasOwnProperty.call(KNOWN, status) ? KNOWN[status] : undefined;
  if (known) {
    return { label: t(known.text), background: known.background, color: known.color };
  }
  return {
    label: statusLabel(status, t),
    background: colors.primarySoft,
    color: colors.primaryInk,
  };
}
