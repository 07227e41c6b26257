import { ADDRESS_TEXT_LIMITS, orderDraftSchema } from '../../../api/schemas';
import type { Address, DeliverySlot, PaymentProvider } from '../../../api/types';

export const DRAFT_ADDRESS_TITLE = 'Check your address';

const FIELD_MESSAGES: Record<string, string> = {
  label: `The address’s label can be up to ${ADDRESS_TEXT_LIMITS.label} characters. Edit the address and try again.`,
  line1: `The street line can be up to ${ADDRESS_TEXT_LIMITS.line1} characters. Edit the address and try again.`,
  city: `The city can be up to ${ADDRESS_TEXT_LIMITS.city} characters. Edit the address and try again.`,
};
const ADDRESS_MESSAGE = 'We couldn’t use this delivery address. Edit it and try again.';
const ORDER_MESSAGE = 'We couldn’t prepare your order. Please try again.';

export type DraftCheck = { ok: true } | { ok: false; address: boolean; message: string };

/**
 * Whether the order that a payment is about to pay for would be accepted, checked with the same
 * schema as the order itself, so that a refused order never follows a taken payment.
 */
export function checkOrderDraft(draft: {
  address: Address;
  deliverySlot: DeliverySlot;
  promoCode?: string;
  paymentProvider: PaymentProvider;
}): DraftCheck {
  const result = orderDraftSchema.safeParse({ ...draft, promoCode: draft.promoCode || undefined });
  if (result.success) return { ok: true };
  const [first] = result.error.issues;
  if (first?.path[0] !== 'address') return { ok: false, address: false, message: ORDER_MESSAGE };
  const field = String(first.path[1] ?? '');
  return { ok: false, address: true, message: FIELD_MESSAGES[field] ?? ADDRESS_MESSAGE };
}
