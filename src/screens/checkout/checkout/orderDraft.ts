import { ADDRESS_TEXT_LIMITS } from '../../../api/limits';
import { loadSchemas } from '../../../api/loadSchemas';
import type { Address, DeliverySlot, PaymentProvider } from '../../../api/types';
import { t, type MessageId } from '../../../i18n';

type LimitedField = keyof typeof ADDRESS_TEXT_LIMITS;

/** The fields whose length an order can be refused for, and the text that says so. */
const FIELD_MESSAGES: Record<LimitedField, MessageId> = {
  label: 'checkout.labelTooLong',
  line1: 'checkout.line1TooLong',
  city: 'checkout.cityTooLong',
};

function fieldMessage(field: string): string {
  if (!Object.prototype.hasOwnProperty.call(FIELD_MESSAGES, field)) {
    return t('checkout.addressUnusable');
  }
  const limited = field as LimitedField;
  return t(FIELD_MESSAGES[limited], { limit: ADDRESS_TEXT_LIMITS[limited] });
}

export type DraftCheck = { ok: true } | { ok: false; address: boolean; message: string };

/**
 * Whether the order that a payment is about to pay for would be accepted, checked with the same
 * schema as the order itself, so that a refused order never follows a taken payment. Rejects when
 * the records cannot be fetched (the line is down).
 */
export async function checkOrderDraft(draft: {
  address: Address;
  deliverySlot: DeliverySlot;
  promoCode?: string;
  paymentProvider: PaymentProvider;
}): Promise<DraftCheck> {
  const { orderDraftSchema } = await loadSchemas();
  const result = orderDraftSchema.safeParse({ ...draft, promoCode: draft.promoCode || undefined });
  if (result.success) return { ok: true };
  const [first] = result.error.issues;
  if (first?.path[0] !== 'address') {
    return { ok: false, address: false, message: t('checkout.orderUnusable') };
  }
  return { ok: false, address: true, message: fieldMessage(String(first.path[1] ?? '')) };
}
