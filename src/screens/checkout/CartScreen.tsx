/*
 * Shows the cart either as an empty layout with a way to the shop or as one scrolling column with
 * a pay bar below. Lines and amounts come from the bill hook, and the screen redraws when the
 * stores change. The coupon form and the open state of the bill are held here and passed down.
 * Clearing asks for confirmation first, and proceeding checks the delivery address at the moment
 * of the press, going to the address picker when it is not ready.
 */
import { Ionicons } from '../../widgets/icons/Ionicons';
import { useCallback, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, typography } from '../../config/theme';
import { t as translate, useT } from '../../i18n';
import type { RootScreenProps } from '../../shell/navigation/types';
import { showConfirm, toastWarning } from '../../stores/feedback';
import { useCartBill } from '../../stores/useCartBill';
import { useCartStore } from '../../stores/useCartStore';
import { isDeliveryAddressReady, useCheckoutStore } from '../../stores/useCheckoutStore';
import { Button } from '../../widgets/Button';
import { leaveToShop } from '../../widgets/layout/leaveToShop';
import { BillCard } from './cart/BillCard';
import { BottomPayBar } from './cart/BottomPayBar';
import { CartHeader } from './cart/CartHeader';
import { CartLineRow } from './cart/CartLineRow';
import { CartListHead } from './cart/CartListHead';
import { CouponSection } from './cart/CouponSection';
import { DisclosureRow } from './cart/Disclosure';
import { useCouponForm } from './cart/useCouponForm';
import { useEasedToggle } from './cart/useEasedToggle';

/**
 * Empty space after the last row of the column, reserved for the pay bar; a taller bar needs a
 * larger value.
 */
const BAR_SPACE = 140;

/**
 * Lives outside the component, so it uses the plain translate function and reads the texts in the
 * language set when it is pressed.
 */
function confirmClear() {
  showConfirm({
    title: translate('cart.clearTitle'),
    message: translate('cart.clearMessage'),
    confirmText: translate('cart.clear'),
    destructive: true,
    icon: 'trash-outline',
    // The local cart empties at once; telling the server is not waited for nor reported.
    onConfirm: () => {
      // The store is read on confirmation, not when the dialog opens. Without the catch, a failed
      // request would surface as an unhandled rejection.
      useCartStore
        .getState()
        .clear()
        .catch(() => undefined);
    },
  });
}

export function CartScreen({ navigation }: RootScreenProps<'Cart'>) {
  const t = useT();
  const { items, productsById, subtotal, deliveryFee, discount, total, promoCode } = useCartBill();
  const address = useCheckoutStore((s) => s.address);
  // Called by the screen because the coupon section is unmounted whenever the cart turns empty.
  const coupon = useCouponForm();
  const [billOpen, toggleBill] = useEasedToggle(true);

  const goBack = useCallback(() => leaveToShop(navigation), [navigation]);
  const openShop = useCallback(() => navigation.navigate('Main'), [navigation]);
  // Not required here, so the picker keeps its back button; the user may look and return without
  // saving.
  const openAddress = useCallback(
    () => navigation.navigate('AddressPicker', { required: false }),
    [navigation],
  );
  // Reads the address from the store at the press, so the callback cannot hold an outdated one and
  // depends on navigation alone.
  const proceed = useCallback(() => {
    if (isDeliveryAddressReady(useCheckoutStore.getState().address)) {
      navigation.navigate('Checkout');
      return;
    }
    toastWarning(translate('address.requiredTitle'), translate('cart.addressRequiredMessage'));
    // A required picker opens straight in its add form and offers no way back but a save. Saving
    // returns to the cart, where the user presses proceed again.
    navigation.navigate('AddressPicker', { required: true });
  }, [navigation]);

  // While these five values stay the same React gets the same element and skips redrawing the
  // head, for example when only the bill is folded.
  const head = useMemo(
    () => (
      <CartListHead
        address={address}
        subtotal={subtotal}
        discount={discount}
        promoCode={promoCode}
        onOpenAddress={openAddress}
      />
    ),
    [address, subtotal, discount, promoCode, openAddress],
  );

  // Has to stay below every hook call: the cart can empty while mounted, and React needs the same
  // hooks on each render. The header gets no clear action here, as there is nothing to clear.
  if (items.length === 0) {
    return (
      <View style={styles.screen}>
        <CartHeader onBack={goBack} />
        <View style={styles.empty}>
          <View style={styles.badge}>
            <Ionicons name="cart-outline" size={48} color={colors.primary} />
          </View>
          <Text style={styles.emptyTitle}>{t('cart.emptyTitle')}</Text>
          <Text style={styles.emptyText}>{t('cart.emptyText')}</Text>
          <Button title={t('cart.browse')} onPress={openShop} style={styles.browse} />
        </View>
      </View>
    );
  }

  // Built only for a cart with lines. Folding the bill removes the card entirely instead of hiding
  // it.
  const foot = (
    <View>
      <CouponSection promoCode={promoCode} form={coupon} />
      <DisclosureRow title={t('cart.billDetails')} open={billOpen} onPress={toggleBill} />
      {billOpen ? (
        <BillCard
          subtotal={subtotal}
          deliveryFee={deliveryFee}
          discount={discount}
          total={total}
          discountLabel={t('cart.couponDiscount')}
        />
      ) : null}
      <Pressable onPress={openShop} accessibilityRole="button" style={styles.more}>
        <Text style={styles.moreText}>
          {t('cart.missedSomething')}
          <Text style={styles.moreLink}>{t('cart.addMore')}</Text>
        </Text>
      </Pressable>
    </View>
  );

  // The header counts all lines, including those that draw no row. Handled taps get through while
  // the keyboard is open, so a button works on the first press instead of only closing the
  // keyboard.
  return (
    <View style={styles.screen}>
      <CartHeader onBack={goBack} lineCount={items.length} onClear={confirmClear} />
      {/* The lines are drawn at once in one scrolling column: no list machinery (cells measured
          and drawn in batches) to set up before the first of them shows. */}
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {head}
        {items.map((line) => {
          // The product id is also the row's key, so the cart must hold at most one line per
          // product.
          const product = productsById[line.productId];
          // A line whose product record is not known yet has nothing to show.
          return product ? (
            <CartLineRow key={line.productId} product={product} qty={line.qty} />
          ) : null;
        })}
        {foot}
      </ScrollView>
      <BottomPayBar total={total} title={t('cart.proceed')} onPress={proceed} />
    </View>
  );
}

/**
 * The browse button stretches itself because its container centers its children, which would
 * otherwise shrink it to its text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { paddingBottom: BAR_SPACE },
  more: { alignItems: 'center', paddingVertical: spacing.lg },
  moreText: { ...typography.body, color: colors.textSecondaryInk },
  moreLink: { color: colors.primaryInk, fontWeight: '600' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  badge: {
    width: 96,
    height: 96,
    borderRadius: radius.pill,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
  emptyTitle: { ...typography.title, color: colors.text, marginBottom: spacing.sm },
  emptyText: {
    ...typography.body,
    color: colors.textSecondaryInk,
    textAlign: 'center',
    marginBottom: spacing.xl,
  },
  browse: { alignSelf: 'stretch' },
});
