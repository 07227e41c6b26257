import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Switch, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Order } from '../../api/types';
import { userMessage } from '../../api/userMessage';
import { useAuthStore } from '../../auth/useAuthStore';
import { MOCK_DRIVER_EMAIL } from '../../config/settings';
import { colors, radius, spacing, typography } from '../../config/theme';
import { useDriverAssignments, useStartDelivery } from '../../queries/driverAssignments';
import type { RootScreenProps } from '../../shell/navigation/types';
import { toastError, toastSuccess } from '../../stores/feedback';
import { BackTitleBar } from '../../widgets/layout/BackTitleBar';
import { AssignmentCard } from './AssignmentCard';
import { useLocationSharing } from './useLocationSharing';

const NO_ORDERS: Order[] = [];

export function DriverHomeScreen({ navigation }: RootScreenProps<'DriverHome'>) {
  const name = useAuthStore((s) => s.user?.name);
  const role = useAuthStore((s) => s.user?.role);
  const { sharedOrderId, sharing, startSharing, stopSharing } = useLocationSharing();

  // Loaded once per opening and on the refresh button; answers after the screen closed are dropped.
  const assignments = useDriverAssignments();
  const loading = assignments.isFetching;
  const error =
    !loading && assignments.isError
      ? userMessage(assignments.error, `Sign in as ${MOCK_DRIVER_EMAIL} (mock) to use this screen.`)
      : undefined;
  const list = assignments.isError ? NO_ORDERS : (assignments.data ?? NO_ORDERS);

  const { refetch } = assignments;
  const reload = useCallback(() => void refetch(), [refetch]);

  const shareGps = useCallback(
    (orderId: string) => {
      startSharing(orderId).catch((failure: unknown) =>
        toastError('Could not start', userMessage(failure, 'Try again')),
      );
    },
    [startSharing],
  );

  const { mutateAsync: startDelivery } = useStartDelivery();
  const onStart = useCallback(
    async (assignment: Order) => {
      try {
        // The list shows the started order before sharing begins.
        const started = await startDelivery(assignment.id);
        await startSharing(started.id);
        toastSuccess('Delivery started', 'Customers can now see your live position on the map.');
      } catch (failure) {
        toastError('Could not start', userMessage(failure, 'Try again'));
      }
    },
    [startDelivery, startSharing],
  );

  const onSwitch = useCallback(
    (on: boolean) => {
      if (!on) stopSharing();
      else if (sharedOrderId !== undefined) shareGps(sharedOrderId);
      // Without an order to share, the switch simply stays off.
    },
    [stopSharing, sharedOrderId, shareGps],
  );

  const goBack = useCallback(() => {
    if (role === 'driver' || role === 'admin') navigation.navigate('Main', { screen: 'Shop' });
    else navigation.goBack();
  }, [navigation, role]);

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <BackTitleBar
        title="Driver"
        onBack={goBack}
        action={{ icon: 'refresh', label: 'Refresh assignments', onPress: reload }}
      />

      <View style={styles.banner}>
        <Text style={styles.who}>{`${name || 'Driver'} · ${role || 'customer'}`}</Text>
        <Text style={styles.hint}>
          Mock login: use email starting with driver@ to get driver role. Toggle GPS while on a job.
        </Text>
        <View style={styles.sharingRow}>
          <Text style={styles.sharingText}>
            {`Sharing GPS ${sharedOrderId !== undefined ? `· #${sharedOrderId}` : ''}`}
          </Text>
          <Switch
            value={sharing}
            onValueChange={onSwitch}
            accessibilityLabel="Sharing GPS"
            trackColor={{ true: colors.primary, false: colors.border }}
          />
        </View>
      </View>

      {error !== undefined && <Text style={styles.error}>{error}</Text>}

      {loading ? (
        <ActivityIndicator
          style={styles.spinner}
          color={colors.primary}
          accessibilityLabel="Loading assignments"
        />
      ) : (
        <FlatList
          data={list}
          keyExtractor={(order) => order.id}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <AssignmentCard order={item} onStart={onStart} onShare={shareGps} />
          )}
          ListEmptyComponent={
            <Text style={styles.empty}>
              {error !== undefined
                ? 'Unable to load assignments.'
                : 'No assignments yet. Ask admin to set an order to confirmed / on the way.'}
            </Text>
          }
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  banner: {
    marginHorizontal: spacing.lg,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.primarySoft,
  },
  who: { ...typography.subtitle, color: colors.primaryDark },
  hint: { ...typography.caption, color: colors.textSecondaryInk, marginTop: spacing.xs },
  sharingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.md,
  },
  sharingText: { ...typography.label, color: colors.text },
  error: {
    ...typography.caption,
    color: colors.danger,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
  },
  spinner: { marginTop: spacing.xxxl },
  list: { padding: spacing.lg },
  empty: {
    ...typography.body,
    color: colors.textSecondaryInk,
    textAlign: 'center',
    marginTop: spacing.xxl,
  },
});
