/*
 * Lays out the checkout: delivery address, order lines, payment choice, bill and agreement text in
 * a scroll view, with the pay bar outside it. The amounts come from useCartBill, the address and
 * provider from the checkout store, so a change in either redraws the screen, while the two
 * folding rows keep their open state here. The component does no payment work itself: a press on
 * the bar calls pay from usePayFlow, and that hook's paying flag returns as the bar's busy state.
 */
import { Ionicons } from '../../widgets/icons/Ionicons';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../config/theme';
import { useT } from '../../i18n';
import { formatMoney } from '../../lib/money';
import type { RootScreenProps } from '../../shell/navigation/types';
import { useCartBill } from '../../stores/useCartBill';
import { useCheckoutStore } from '../../stores/useCheckoutStore';
import { Card } from '../../widgets/Card';
import { ScreenHeader } from '../../widgets/catalogue/ScreenHeader';
import { BillCard } from './cart/BillCard';
import { BottomPayBar } from './cart/BottomPayBar';
import { DisclosureRow } from './cart/Disclosure';
import { useEasedToggle } from './cart/useEasedToggle';
import { CheckoutAddressCard } from './checkout/CheckoutAddressCard';
import { OrderLines } from './checkout/OrderLines';
import { PaymentOptions, providerName } from './checkout/PaymentOptions';
import { usePayFlow } from './checkout/usePayFlow';

/**
 * Bottom padding of the scrolled content, so that its last line, the agreement note, can be moved
 * clear of the pay bar.
 */
const BAR_SPACE = 140;

/**
 * The agreement text and the pay bar use the same total, so they stay equal when the server's
 * figures replace the local ones during a payment.
 */
export function CheckoutScreen({ navigation }: RootScreenProps<'Checkout'>) {
  const t = useT();
  // One selector per field, so the screen redraws only when one of these values changes. A
  // selector that built a new object would return a different result on each call.
  const address = useCheckoutStore((s) => s.address);
  const paymentProvider = useCheckoutStore((s) => s.paymentProvider);
  const setPaymentProvider = useCheckoutStore((s) => s.setPaymentProvider);
  // items holds cart lines, not units: one product with quantity 3 counts as 1 in the order's
  // title.
  const { items, productsById, subtotal, deliveryFee, discount, total, promoCode } = useCartBill();
  const [linesOpen, toggleLines] = useEasedToggle(false);
  const [billOpen, toggleBill] = useEasedToggle(false);
  // The flow gets navigation because it changes screens itself, for example to the tracking after
  // a paid order.
  const { paying, pay } = usePayFlow(navigation);

  // Serves both the header's arrow and the order's edit link, so editing the cart means returning
  // to the screen below this one.
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  // The shopper opens the picker by choice here, hence required: false; a pay press with an
  // unpinned address opens it as required.
  const openAddress = useCallback(
    () => navigation.navigate('AddressPicker', { required: false }),
    [navigation],
  );

  // Used in the agreement and on the button, so both follow a new choice at once.
  const provider = providerName(paymentProvider);

  return (
    <View style={styles.screen}>
      <ScreenHeader title={t('checkout.title')} showBack onBack={goBack} showCart={false} />
      <ScrollView contentContainerStyle={styles.content}>
        <Card style={styles.banner}>
          <Ionicons name="flash" size={22} color={colors.primaryDark} />
          <View style={styles.bannerTexts}>
            <Text style={styles.bannerTitle}>{t('checkout.deliveringIn')}</Text>
            <Text style={styles.bannerText}>{t('checkout.orderNow')}</Text>
          </View>
        </Card>

        <Text style={styles.section}>{t('checkout.deliveryAddress').toUpperCase()}</Text>
        <CheckoutAddressCard address={address} onPress={openAddress} />

        <DisclosureRow
          title={t('checkout.yourOrder', { count: items.length })}
          open={linesOpen}
          onPress={toggleLines}
        />
        {linesOpen ? (
          <OrderLines items={items} productsById={productsById} onEditCart={goBack} />
        ) : null}

        <Text style={styles.section}>{t('checkout.payUsing').toUpperCase()}</Text>
        <PaymentOptions selected={paymentProvider} onSelect={setPaymentProvider} />

        <DisclosureRow title={t('cart.billDetails')} open={billOpen} onPress={toggleBill} />
        {billOpen ? (
          <BillCard
            subtotal={subtotal}
            deliveryFee={deliveryFee}
            discount={discount}
            total={total}
            discountLabel={
              promoCode ? t('checkout.couponWithCode', { code: promoCode }) : t('checkout.discount')
            }
          />
        ) : null}

        <Text style={styles.note}>
          {t('checkout.agreement', { amount: formatMoney(total), provider })}
        </Text>
      </ScrollView>
      <BottomPayBar
        total={total}
        title={t('checkout.payButton', { provider })}
        onPress={() => void pay()}
        busy={paying}
      />
    </View>
  );
}

/**
 * flex: 1 on bannerTexts gives the texts the width left beside the icon, so long translations wrap
 * inside the card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: spacing.sm, paddingBottom: BAR_SPACE },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primarySoft,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  bannerTexts: { flex: 1, marginLeft: spacing.md },
  bannerTitle: { ...typography.subtitle, color: colors.primaryDark },
  bannerText: { ...typography.caption, color: colors.textSecondaryInk, marginTop: 2 },
  section: {
    ...typography.label,
    color: colors.textSecondaryInk,
    letterSpacing: 0.8,
    marginHorizontal: spacing.lg,
    marginTop: spacing.sm,
    marginBottom: spacing.sm,
  },
  note: {
    ...typography.caption,
    color: colors.textSecondaryInk,
    marginHorizontal: spacing.lg,
    marginTop: spacing.sm,
  },
});
