/*
 * Shows the signed-in user's orders as cards that open one at a time and lead to tracking or to a
 * reorder. Loading and reordering are left to two query hooks; this component decides when to
 * reload, turns failures into toasts and navigates. The id of the open card is its only state, and
 * it stays through reloads and visits to other screens on top. The callbacks given to the cards
 * are memoized, so rows are rebuilt when the open card or the pending reorder changes.
 */
import { Ionicons } from '../../widgets/icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { LayoutAnimation, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { Order } from '../../api/types';
import { userMessage } from '../../api/userMessage';
import { useAuthStore } from '../../auth/useAuthStore';
import { colors, spacing, typography } from '../../config/theme';
import { t as translate, useT } from '../../i18n';
import { useOrderAgain, useOrderHistory } from '../../queries/orders';
import type { RootScreenProps } from '../../shell/navigation/types';
import { toastError } from '../../stores/feedback';
import { ScreenHeader } from '../../widgets/catalogue/ScreenHeader';
import { WebRefreshButton } from '../../widgets/WebRefreshButton';
import { OrderCard } from './history/OrderCard';

/** The signed-in user's orders, fetched afresh every time the screen comes into view. */
export function OrderHistoryScreen({ navigation }: RootScreenProps<'OrderHistory'>) {
  const t = useT();
  // Selecting only the uid avoids a render when other user fields change; it is undefined when
  // nobody is signed in.
  const uid = useAuthStore((state) => state.user?.uid);
  // Loads run when the screen opens, each time it comes back into view and on pull to refresh.
  const { orders, loading: isFetching, failures, error, reload: load } = useOrderHistory(uid);
  // One id instead of a set is what limits the list to a single open card.
  const [expandedId, setExpandedId] = useState<string | null>(null);

  // Each failed load says why; nothing is reported once the screen has closed.
  useEffect(() => {
    // The counter is a dependency along with the error, so a second failure reports again even if
    // it carries the same error object. At zero there has been no failure to report.
    if (failures > 0 && error) {
      toastError(translate('orders.loadFailed'), userMessage(error, translate('orders.tryAgain')));
    }
  }, [failures, error]);

  // The first focus is the opening itself, which has loaded already.
  const focusedBefore = useRef(false);
  // The effect runs on focus and also when its callback changes while the screen is focused. load
  // therefore needs a stable identity, or a change of it would start another load.
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) void load();
      // A ref remembers this without causing a render; the flag is set after the check, so only
      // later runs load.
      focusedBefore.current = true;
    }, [load]),
  );

  const list = useRef<FlashListRef<Order>>(null);
  const toggle = useCallback((orderId: string) => {
    // The list keeps its cells as they are for the animated frame, instead of reusing one.
    list.current?.prepareForLayoutAnimationRender();
    // This animates the next layout change, so it has to come before the state update that opens
    // or closes the card.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    // Working from the current value keeps toggle free of dependencies. Tapping the open card
    // gives null and closes it; tapping another replaces the id, which closes the first.
    setExpandedId((current) => (current === orderId ? null : orderId));
  }, []);

  const track = useCallback(
    (orderId: string) => navigation.navigate('OrderTracking', { orderId }),
    [navigation],
  );

  const orderAgain = useOrderAgain();
  // mutate keeps its identity while the mutation object changes with its state, so reorder depends
  // on mutate alone.
  const { mutate: reorderItems } = orderAgain;
  // What follows the reorder applies only while the screen is still open.
  const reorder = useCallback(
    (order: Order) =>
      reorderItems(order, {
        onSuccess: () => navigation.navigate('Cart'),
        onError: (failure) =>
          toastError(
            translate('orders.reorderFailed'),
            userMessage(failure, translate('orders.tryAgain')),
          ),
      }),
    [navigation, reorderItems],
  );
  // One mutation serves the whole screen, so every card is told that a reorder is running, not
  // just the one that was pressed.
  const reordering = orderAgain.isPending;

  // expandedId and reordering are dependencies because rows read them through this closure;
  // without them a row would go on showing the old state.
  const renderItem = useCallback<ListRenderItem<Order>>(
    ({ item }) => (
      <OrderCard
        order={item}
        expanded={item.id === expandedId}
        reordering={reordering}
        onToggle={toggle}
        onTrack={track}
        onOrderAgain={reorder}
      />
    ),
    [expandedId, reordering, toggle, track, reorder],
  );

  return (
    <View style={styles.screen}>
      <ScreenHeader title={t('orders.title')} showBack onBack={() => navigation.goBack()} />
      <FlashList
        ref={list}
        data={orders}
        keyExtractor={(order) => order.id}
        renderItem={renderItem}
        extraData={expandedId}
        contentContainerStyle={orders.length === 0 ? styles.emptyContent : styles.content}
        refreshControl={
          <RefreshControl
            refreshing={isFetching}
            onRefresh={() => void load()}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
        ListFooterComponent={
          <WebRefreshButton refreshing={isFetching} onRefresh={() => void load()} />
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            <Ionicons name="bag-outline" size={56} color={colors.primaryMuted} />
            <Text style={styles.emptyTitle}>{t('orders.emptyTitle')}</Text>
            <Text style={styles.emptyText}>{t('orders.emptyText')}</Text>
          </View>
        }
      />
    </View>
  );
}

/**
 * With no orders, flexGrow stretches the list's content to the full height, which gives the empty
 * view room to centre its text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: spacing.sm, paddingBottom: spacing.xxl },
  emptyContent: { flexGrow: 1 },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxxl,
    gap: spacing.sm,
  },
  emptyTitle: { ...typography.subtitle, color: colors.text },
  emptyText: { ...typography.body, color: colors.textSecondaryInk, textAlign: 'center' },
});
