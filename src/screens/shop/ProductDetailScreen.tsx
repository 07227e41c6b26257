/*
 * Loads the product named by the route and shows it with a quantity and an add-to-cart button. The
 * load is an error, in progress or a product; early returns deal with the first two, so the code
 * after them can rely on a product. The quantity is kept here, changed from the details and used
 * for both the button's total and the amount added. Adding goes through the cart store, and the
 * cart opens once that call settles.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../config/theme';
import { useT } from '../../i18n';
import { formatMoney } from '../../lib/money';
import type { RootScreenProps } from '../../shell/navigation/types';
import { useCartStore } from '../../stores/useCartStore';
import { Button } from '../../widgets/Button';
import { ScreenHeader } from '../../widgets/catalogue/ScreenHeader';
import { leaveToShop } from '../../widgets/layout/leaveToShop';
import { ProductDetails } from './detail/ProductDetails';
import { useProductLoad } from '../../queries/product';

export function ProductDetailScreen({ navigation, route }: RootScreenProps<'ProductDetail'>) {
  const { productId } = route.params;
  const load = useProductLoad(productId);
  const [quantity, setQuantity] = useState(1);
  const addItem = useCartStore((state) => state.addItem);
  const t = useT();

  // A ref, not state: an addToCart call still waiting must read the present value, not the one
  // from the render it began in.
  const open = useRef(true);
  useEffect(() => {
    // Set again on every mount, because Strict Mode in development runs the cleanup and then the
    // effect once more, which would otherwise leave it false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const leave = useCallback(() => leaveToShop(navigation), [navigation]);

  // The hooks all stand above this return, since React needs the same ones to run in every render.
  if (load.state === 'error') {
    return (
      <View style={[styles.screen, styles.centred]}>
        <Text style={styles.error}>{load.message}</Text>
        <Button title={t('catalogue.goBack')} onPress={leave} style={styles.goBack} />
      </View>
    );
  }

  if (load.state === 'loading') {
    return (
      <View style={[styles.screen, styles.centred]}>
        <ActivityIndicator color={colors.primary} size="large" testID="product-loading" />
      </View>
    );
  }

  const { product } = load;

  // The cart store finishes after its exchange with the server, whatever came of it; the cart
  // screen shows what the cart holds. Not opened if the shopper has left this screen meanwhile.
  const addToCart = async () => {
    await addItem(product, quantity);
    if (open.current) navigation.navigate('Cart');
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader title={t('product.details')} showBack onBack={leave} />
      <ScrollView contentContainerStyle={styles.body}>
        <ProductDetails product={product} quantity={quantity} onQuantity={setQuantity} />
      </ScrollView>
      <View style={styles.footer}>
        <Button
          title={t('product.addToCart')}
          right={formatMoney(product.price * quantity)}
          onPress={() => void addToCart()}
        />
      </View>
    </View>
  );
}

/**
 * The footer floats over the scroll area; the body's bottom padding of 120 lets the last content
 * scroll clear of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  error: { ...typography.body, color: colors.danger, textAlign: 'center' },
  goBack: { marginTop: spacing.lg, alignSelf: 'stretch' },
  body: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, paddingBottom: 120 },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
