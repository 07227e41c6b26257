/*
 * Lists the orders assigned to a driver and lets them begin a delivery or share the phone's
 * position for one order. The list comes from a query, and each card hands its order back through
 * one of two callbacks, which both end in the same location sharing hook. The banner's switch
 * drives that hook too, for the order it shared last. The sharing state belongs to the hook, so
 * the position watch ends when this screen unmounts.
 */
import { useCallback } from 'react';
import { FlashList } from '@shopify/flash-list';
import { ActivityIndicator, StyleSheet, Switch, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Order } from '../../api/types';
import { userMessage } from '../../api/userMessage';
import { useAuthStore } from '../../auth/useAuthStore';
import { MOCK_DRIVER_EMAIL } from '../../config/settings';
import { colors, radius, spacing, typography } from '../../config/theme';
import { t as translate, useT, type MessageId, type Translate } from '../../i18n';
import { useDriverAssignments, useStartDelivery } from '../../queries/driverAssignments';
import type { RootScreenProps } from '../../shell/navigation/types';
import { toastError, toastSuccess } from '../../stores/feedback';
import { BackTitleBar } from '../../widgets/layout/BackTitleBar';
import { AssignmentCard } from './AssignmentCard';
import { useLocationSharing } from './useLocationSharing';

/**
 * One array for all renders, so the list sees the same reference for as long as there is nothing
 * to show.
 */
const NO_ORDERS: Order[] = [];

/**
 * The keys are plain strings because a role can hold a value outside this table; roleText decides
 * what happens then.
 */
const ROLE_TEXTS: Readonly<Record<string, MessageId>> = {
  customer: 'driver.roleCustomer',
  driver: 'driver.roleDriver',
  admin: 'driver.roleAdmin',
};

/** The signed-in user's role in the current language; a role this app does not know as it is. */
function roleText(role: string | undefined, t: Translate): string {
  // A missing or empty role reads as customer, so a signed-out state still gives a text.
  const shown = role || 'customer';
  // The own-property check matters for a role such as 'constructor': a plain lookup would find the
  // member inherited from Object.prototype and pass a function to t.
  return Object.prototype.hasOwnProperty.call(ROLE_TEXTS, shown) ? t(ROLE_TEXTS[shown]) : shown;
}

export function DriverHomeScreen({ navigation }: RootScreenProps<'DriverHome'>) {
  const t = useT();
  const name = useAuthStore((s) => s.user?.name);
  const role = useAuthStore((s) => s.user?.role);
  const { sharedOrderId, sharing, startSharing, stopSharing } = useLocationSharing();

  // Loaded once per opening and on the refresh button; answers after the screen closed are dropped.
  const assignments = useDriverAssignments();
  // True for every fetch and not only the first, so the refresh button replaces the list with the
  // spinner until the answer is in.
  const loading = assignments.isFetching;
  // An earlier failure is hidden while a new load runs, so the message and the spinner never show
  // together.
  const error =
    !loading && assignments.isError
      ? userMessage(assignments.error, t('driver.signInAsDriver', { email: MOCK_DRIVER_EMAIL }))
      : undefined;
  // A query keeps the data of its last success when a later fetch fails. Checking isError first
  // empties the list then, so old orders do not stand under an error message.
  const list = assignments.isError ? NO_ORDERS : (assignments.data ?? NO_ORDERS);

  // The query result is a new object after updates while refetch keeps its identity, so depending
  // on refetch alone keeps reload stable.
  const { refetch } = assignments;
  const reload = useCallback(() => void refetch(), [refetch]);

  // Shares an order without changing it on the server. It uses the module's translate instead of
  // the hook's t, so the callback passed to every card does not depend on t.
  const shareGps = useCallback(
    (orderId: string) => {
      // This rejects only when the position watch cannot start. A refused permission resolves
      // after the hook's own warning, so it does not reach this toast.
      startSharing(orderId).catch((failure: unknown) =>
        toastError(
          translate('driver.startFailed'),
          userMessage(failure, translate('driver.tryAgain')),
        ),
      );
    },
    [startSharing],
  );

  const { mutateAsync: startDelivery } = useStartDelivery();
  const onStart = useCallback(
    async (assignment: Order) => {
      // mutateAsync returns a promise, unlike mutate, so sharing waits for the server's answer,
      // and a rejected start skips startSharing and lands in the catch.
      try {
        // The list shows the started order before sharing begins.
        const started = await startDelivery(assignment.id);
        await startSharing(started.id);
        toastSuccess(translate('driver.started'), translate('driver.startedText'));
      } catch (failure) {
        toastError(
          translate('driver.startFailed'),
          userMessage(failure, translate('driver.tryAgain')),
        );
      }
    },
    [startDelivery, startSharing],
  );

  // Switching off leaves sharedOrderId set in the hook, so switching on again resumes the same
  // order: share order 7, turn off, turn on, and 7 is shared again. That goes through shareGps and
  // asks for the permission anew.
  const onSwitch = useCallback(
    (on: boolean) => {
      if (!on) stopSharing();
      else if (sharedOrderId !== undefined) shareGps(sharedOrderId);
      // Without an order to share, the switch simply stays off.
    },
    [stopSharing, sharedOrderId, shareGps],
  );

  const goBack = useCallback(() => {
    // For a driver or admin the target is fixed, whatever lies beneath this screen. Any other
    // role, or none, goes back one step.
    if (role === 'driver' || role === 'admin') navigation.navigate('Main', { screen: 'Shop' });
    else navigation.goBack();
  }, [navigation, role]);

  // The three states exclude each other below the banner: a spinner while loading, the orders, or
  // the empty text. After a failure the list is empty by construction, so the empty text switches
  // to the load failure wording beneath the error itself.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <BackTitleBar
        title={t('driver.title')}
        onBack={goBack}
        action={{ icon: 'refresh', label: t('driver.refresh'), onPress: reload }}
      />

      <View style={styles.banner}>
        <Text style={styles.who}>
          {t('driver.who', { name: name || t('driver.defaultName'), role: roleText(role, t) })}
        </Text>
        <Text style={styles.hint}>{t('driver.hint')}</Text>
        <View style={styles.sharingRow}>
          <Text style={styles.sharingText}>
            {sharedOrderId !== undefined
              ? t('driver.sharingOrder', { id: sharedOrderId })
              : t('driver.sharing')}
          </Text>
          <Switch
            value={sharing}
            onValueChange={onSwitch}
            accessibilityLabel={t('driver.sharingSwitch')}
            trackColor={{ true: colors.primary, false: colors.border }}
          />
        </View>
      </View>

      {error !== undefined && <Text style={styles.error}>{error}</Text>}

      {loading ? (
        <ActivityIndicator
          style={styles.spinner}
          color={colors.primary}
          accessibilityLabel={t('driver.loading')}
        />
      ) : (
        <FlashList
          data={list}
          keyExtractor={(order) => order.id}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <AssignmentCard order={item} onStart={onStart} onShare={shareGps} />
          )}
          ListEmptyComponent={
            <Text style={styles.empty}>
              {t(error !== undefined ? 'driver.loadFailed' : 'driver.empty')}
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
