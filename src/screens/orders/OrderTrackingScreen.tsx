/*
 * Lays out the tracking of one order: title bar, status card, map toggle, an optional live map,
 * and a scrolling part with the timeline, the items and a way to reach support. It keeps no state
 * of its own. One hook, given the order id from the route, supplies the texts, flags, map data and
 * handlers, and user actions go back to that hook, apart from leaving the screen and contacting
 * support.
 */
import { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, radius, spacing, typography } from '../../config/theme';
import { useT } from '../../i18n';
import type { RootScreenProps } from '../../shell/navigation/types';
import { BackTitleBar } from '../../widgets/layout/BackTitleBar';
import { TomTomMapView } from '../../widgets/map/TomTomMapView';
import { WebRefreshButton } from '../../widgets/WebRefreshButton';
import { contactSupport } from './tracking/contactSupport';
import { TrackingOrderItems } from './tracking/TrackingOrderItems';
import { LiveTrackingToggle, TrackingStatusCard } from './tracking/TrackingStatusCard';
import { TrackingTimeline } from './tracking/TrackingTimeline';
import { useOrderTracking } from './tracking/useOrderTracking';

/**
 * The map fills its card by flex, so the card needs a fixed height to give it any room.
 */
const MAP_HEIGHT = 300;

export function OrderTrackingScreen({ navigation, route }: RootScreenProps<'OrderTracking'>) {
  const { orderId } = route.params;
  const t = useT();
  const tracking = useOrderTracking(orderId);
  // A finished order hides the map even if it was left open, and the re-centre action disappears
  // with it because both use this value.
  const mapVisible = tracking.mapShown && !tracking.finished;

  // Whatever opened it, the way out of tracking is the shop.
  const goToShop = useCallback(() => navigation.navigate('Main', { screen: 'Shop' }), [navigation]);

  // Until the order has loaded, the id comes from the route and the item list is empty. The map
  // sits outside the scroll view, so dragging it does not compete with scrolling. The pull
  // control's spinner is fixed to false, so it does not follow the progress of a refresh. Once the
  // order is finished, pulling is disabled and the refresh button is gone.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <BackTitleBar
        title={t('tracking.title')}
        onBack={goToShop}
        action={
          mapVisible
            ? { icon: 'locate', label: t('tracking.recentre'), onPress: tracking.recenter }
            : undefined
        }
      />

      <TrackingStatusCard
        arrivalText={tracking.arrivalText}
        orderId={tracking.order?.id ?? orderId}
        sourceLine={tracking.sourceLine}
      />
      <LiveTrackingToggle
        atDoorstep={tracking.atDoorstep}
        mapShown={tracking.mapShown}
        enabled={tracking.toggleEnabled}
        onToggle={tracking.toggleMap}
      />

      {mapVisible && (
        <View style={styles.mapCard} testID="tracking-map">
          <TomTomMapView
            style={styles.map}
            center={tracking.mapCenter}
            destination={tracking.destination}
            driver={tracking.driver}
            routeCoordinates={tracking.route}
            interactive
            followCenter={false}
            fitMarkersOnly
            fitEpoch={tracking.fitEpoch}
            onReady={tracking.onMapReady}
            onUserInteract={tracking.onUserInteract}
          />
          <View style={styles.mapHint} pointerEvents="none">
            <Text style={styles.mapHintText}>{t('tracking.mapHint')}</Text>
          </View>
        </View>
      )}

      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        refreshControl={
          <RefreshControl
            refreshing={false}
            enabled={!tracking.finished}
            onRefresh={() => void tracking.refresh()}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
      >
        <TrackingTimeline currentStep={tracking.currentStep} />
        <TrackingOrderItems
          items={tracking.order?.items ?? []}
          onContactSupport={() => void contactSupport()}
        />
        {tracking.finished ? null : <WebRefreshButton onRefresh={() => void tracking.refresh()} />}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The card's hidden overflow clips the map to the rounded corners. The hint is laid over the map's
 * lower edge, and since it takes no pointer events, touches there still reach the map.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  mapCard: {
    height: MAP_HEIGHT,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    borderRadius: radius.lg,
    overflow: 'hidden',
  },
  map: { flex: 1 },
  mapHint: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: spacing.xs,
    backgroundColor: colors.veil,
    alignItems: 'center',
  },
  mapHintText: { ...typography.caption, color: colors.textSecondaryInk },
  body: { flex: 1 },
  bodyContent: { padding: spacing.lg },
});
