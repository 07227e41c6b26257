import { useCallback, useEffect, useRef, useState } from 'react';

import { userMessage } from '../../../api/userMessage';
import { t } from '../../../i18n';
import { useApplyCoupon } from '../../../queries/cart';
import { toastError, toastSuccess } from '../../../stores/feedback';
import { useCartStore } from '../../../stores/useCartStore';
import { easeNextLayout } from './layoutTransition';

/** The coupon field, its panel and the apply / remove actions of the cart screen. */
export function useCouponForm() {
  // Taken from the store once, when the screen opens; later store changes do not overwrite
  // what the user is typing.
  const [text, setText] = useState(() => useCartStore.getState().promoCode ?? '');
  const [panelOpen, setPanelOpen] = useState(false);
  const { mutateAsync: applyCoupon } = useApplyCoupon();
  // Set in the same render as the press (the mutation's own state follows a tick later).
  const [applying, setApplying] = useState(false);
  const applyingRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const togglePanel = useCallback(() => {
    easeNextLayout();
    setPanelOpen((open) => !open);
  }, []);

  const apply = useCallback(async () => {
    const code = text.trim();
    if (code === '' || applyingRef.current) return;
    applyingRef.current = true;
    setApplying(true);
    try {
      // An answer superseded by a newer coupon action is not the user's outcome any more.
      const adopted = await applyCoupon(code);
      if (adopted) {
        if (mounted.current) {
          easeNextLayout();
          setPanelOpen(false);
        }
        toastSuccess(
          t('cart.couponAppliedTitle'),
          t('cart.couponAppliedMessage', { code: code.toUpperCase() }),
        );
      }
    } catch (error) {
      toastError(t('cart.couponErrorTitle'), userMessage(error, t('cart.couponInvalid')));
    } finally {
      applyingRef.current = false;
      if (mounted.current) setApplying(false);
    }
  }, [text, applyCoupon]);

  const remove = useCallback(() => {
    // The coupon is gone locally at once; a failure to tell the server is not shown.
    useCartStore
      .getState()
      .clearPromo()
      .catch(() => undefined);
    setText('');
  }, []);

  return { text, setText, panelOpen, togglePanel, applying, apply, remove };
}
