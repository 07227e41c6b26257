import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  LayoutAnimation,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { fetchOrders } from '../../api/endpoints';
import type { Order } from '../../api/types';
import { useAuthStore } from '../../auth/useAuthStore';
import { colors, spacing, typography } from '../../config/theme';
import type { RootScreenProps } from '../../shell/navigation/types';
import { toastError } from '../../stores/feedback';
import { ScreenHeader } from '../../widgets/catalogue/ScreenHeader';
import { OrderCard } from './history/OrderCard';
import { orderAgain } from './history/orderAgain';
import { orderHistoryKeys } from './history/queryKeys';

const NO_ORDERS: Order[] = [];

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Try again';
}

async function loadOrders(signal?: AbortSignal): Promise<Order[]> {
  const orders = await fetchOrders({ signal });
  if (!Array.isArray(orders)) throw new Error('The server sent an unreadable order list');
  return orders;
}

/** The signed-in user's orders, fetched afresh every time the screen comes into view. */
export function OrderHistoryScreen({ navigation }: RootScreenProps<'OrderHistory'>) {
  const uid = useAuthStore((state) => state.user?.uid);
  // Loads run only on focus and on pull to refresh, never on their own. Nothing is kept once
  // the screen has closed: every visit starts from an empty list, and no user ever sees the
  // list of whoever was signed in before.
  const { data, status, isFetching, refetch } = useQuery({
    queryKey: orderHistoryKeys.list(uid),
    queryFn: ({ signal }) => loadOrders(signal),
    enabled: false,
    gcTime: 0,
  });
  const [expandedId, setExpandedId] = useState<string | null>(null);
  const [reordering, setReordering] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    const result = await refetch();
    if (result.isError && mounted.current) {
      toastError('Could not load orders', messageOf(result.error));
    }
  }, [refetch]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  // A failed load shows an empty list rather than what an earlier load found.
  const orders = status === 'error' ? NO_ORDERS : (data ?? NO_ORDERS);

  const toggle = useCallback((orderId: string) => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setExpandedId((current) => (current === orderId ? null : orderId));
  }, []);

  const track = useCallback(
    (orderId: string) => navigation.navigate('OrderTracking', { orderId }),
    [navigation],
  );

  const reorder = useCallback(
    async (order: Order) => {
      setReordering(true);
      try {
        await orderAgain(order);
        if (mounted.current) navigation.navigate('Cart');
      } catch (error) {
        if (mounted.current) toastError('Could not reorder', messageOf(error));
      } finally {
        if (mounted.current) setReordering(false);
      }
    },
    [navigation],
  );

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
      <ScreenHeader title="Your Orders" showBack onBack={() => navigation.goBack()} />
      <FlatList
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
        ListEmptyComponent={
          <View style={styles.empty}>
            <Ionicons name="bag-outline" size={56} color={colors.primaryMuted} />
            <Text style={styles.emptyTitle}>No orders yet</Text>
            <Text style={styles.emptyText}>Your past and active orders will show up here.</Text>
          </View>
        }
      />
    </View>
  );
}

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
