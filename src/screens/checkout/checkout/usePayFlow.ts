import { onlineManager } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { initPayment, verifyPayment } from '../../../api/endpoints';
import type { Payment } from '../../../api/types';
import { userMessage } from '../../../api/userMessage';
import { useAuthStore } from '../../../auth/useAuthStore';
import { FALLBACK_PAYER_EMAIL } from '../../../config/settings';
import { t } from '../../../i18n';
import { usePlaceOrder } from '../../../queries/orders';
import { navigate } from '../../../shell/navigation/navigationRef';
import type { RootScreenProps } from '../../../shell/navigation/types';
import { showConfirm, toastError, toastWarning } from '../../../stores/feedback';
import { useCartStore } from '../../../stores/useCartStore';
import { isDeliveryAddressReady, useCheckoutStore } from '../../../stores/useCheckoutStore';
import { isOpenableCheckoutUrl } from './checkoutUrl';
import { openCheckoutPage } from './openCheckoutPage';
import { checkOrderDraft, type DraftCheck } from './orderDraft';

type Navigation = RootScreenProps<'Checkout'>['navigation'];

/** The pause between two checks of a payment still open on the provider's page. */
export const VERIFY_AGAIN_MS = 2000;
/** How long a payer is given on the provider's page before the payment counts as not completed. */
export const PROVIDER_PAGE_WINDOW_MS = 10 * 60 * 1000;

/**
 * The payment as the server settles it. While the provider's page is open the payer may take
 * longer than one check waits on the server: a pending answer is checked again, for as long as
 * the page takes payment.
 */
async function settledPayment(txRef: string, onProviderPage: boolean): Promise<Payment> {
  let payment = await verifyPayment(txRef);
  const deadline = Date.now() + PROVIDER_PAGE_WINDOW_MS;
  while (onProviderPage && payment.status === 'pending' && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, VERIFY_AGAIN_MS));
    payment = await verifyPayment(txRef);
  }
  return payment;
}

/** Said when the order was placed after the shopper had left the checkout screen. */
function tellOrderPlaced(orderId: string): void {
  showConfirm({
    title: t('checkout.orderPlacedTitle'),
    message: t('checkout.orderPlacedMessage', { orderId }),
    icon: 'checkmark-circle',
    confirmText: t('checkout.trackOrder'),
    cancelText: t('checkout.notNow'),
    onConfirm: () => navigate('OrderTracking', { orderId }),
  });
}

/**
 * The pay button: bring the server's cart up to date, pay for the server's total, verify, place
 * the order, empty the cart and hand over to the order's tracking.
 */
export function usePayFlow(navigation: Navigation) {
  const [paying, setPaying] = useState(false);
  const payingRef = useRef(false);
  const mounted = useRef(true);
  const { mutateAsync: placeOrder } = usePlaceOrder();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pay = useCallback(async () => {
    if (payingRef.current) return;
    // Paying is never put off until the connection is back: the shopper presses again then.
    if (!onlineManager.isOnline()) {
      toastWarning(t('checkout.offlineTitle'), t('checkout.offlineMessage'));
      return;
    }
    const cart = useCartStore.getState();
    const checkout = useCheckoutStore.getState();
    if (cart.items.length === 0) {
      toastWarning(t('checkout.emptyCartTitle'), t('checkout.emptyCartMessage'));
      return;
    }
    if (!checkout.address || !isDeliveryAddressReady(checkout.address)) {
      toastWarning(t('address.requiredTitle'), t('checkout.confirmAddress'));
      navigation.navigate('AddressPicker', { required: true });
      return;
    }
    // The order is checked as it will be sent before any money is taken for it.
    const draft = {
      address: checkout.address,
      deliverySlot: checkout.getInstantDeliverySlot(),
      promoCode: cart.promoCode,
      paymentProvider: checkout.paymentProvider,
    };
    // Held from here: a second press while the draft is being checked does nothing.
    payingRef.current = true;
    let check: DraftCheck;
    try {
      check = await checkOrderDraft(draft);
    } catch {
      payingRef.current = false;
      toastWarning(t('checkout.offlineTitle'), t('checkout.offlineMessage'));
      return;
    }
    if (!check.ok) {
      payingRef.current = false;
      toastWarning(t('checkout.draftTitle'), check.message);
      if (check.address) navigation.navigate('AddressPicker', { required: false });
      return;
    }

    setPaying(true);
    // The flow works with what was in force when the button was pressed.
    const { items, promoCode } = cart;
    const provider = checkout.paymentProvider;
    const user = useAuthStore.getState().user;
    const email = user && typeof user.email === 'string' ? user.email : FALLBACK_PAYER_EMAIL;

    try {
      const snapshot = await cart.syncForCheckout(items, promoCode);
      if (snapshot.cart.items.length === 0) {
        throw new Error(t('checkout.serverCartEmpty'));
      }
      const payment = await initPayment({
        amount: snapshot.totals.total,
        currency: 'ETB',
        email,
        provider,
        address: draft.address,
        deliverySlot: draft.deliverySlot,
      });
      useCheckoutStore.getState().setPaymentRef(payment.txRef, provider);

      const { checkoutUrl } = payment;
      const onProviderPage =
        !!checkoutUrl && payment.mock !== true && isOpenableCheckoutUrl(checkoutUrl);
      if (onProviderPage) {
        // Not waited for: verification starts at once and the server waits for the payer.
        openCheckoutPage(checkoutUrl).catch(() => undefined);
      }

      const verified = await settledPayment(payment.txRef, onProviderPage);
      if (verified.status !== 'paid') throw new Error(t('checkout.notCompleted'));

      const order = await placeOrder(promoCode);
      // The order exists and is paid, and the server has already emptied its cart: a failure to
      // confirm the empty cart must not tell the shopper that the payment failed.
      await useCartStore
        .getState()
        .clear()
        .catch(() => undefined);
      if (mounted.current) navigation.replace('OrderTracking', { orderId: order.id });
      else tellOrderPlaced(order.id);
    } catch (error) {
      toastError(t('checkout.paymentFailed'), userMessage(error, t('checkout.paymentFallback')));
    } finally {
      payingRef.current = false;
      if (mounted.current) setPaying(false);
    }
  }, [navigation, placeOrder]);

  return { paying, pay };
}
