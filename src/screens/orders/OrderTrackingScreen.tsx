import { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, radius, spacing, typography } from '../../config/theme';
import type { RootScreenProps } from '../../shell/navigation/types';
import { BackTitleBar } from '../../widgets/layout/BackTitleBar';
import { TomTomMapView } from '../../widgets/map/TomTomMapView';
import { WebRefreshButton } from '../../widgets/WebRefreshButton';
import { contactSupport } from './tracking/contactSupport';
import { TrackingOrderItems } from './tracking/TrackingOrderItems';
import { LiveTrackingToggle, TrackingStatusCard } from './tracking/TrackingStatusCard';
import { TrackingTimeline } from './tracking/TrackingTimeline';
import { useOrderTracking } from './tracking/useOrderTracking';

const MAP_HEIGHT = 300;

export function OrderTrackingScreen({ navigation, route }: RootScreenProps<'OrderTracking'>) {
  const { orderId } = route.params;
  const t = useOrderTracking(orderId);
  const mapVisible = t.mapShown && !t.finished;

  // Whatever opened it, the way out of tracking is the shop.
  const goToShop = useCallback(() => navigation.navigate('Main', { screen: 'Shop' }), [navigation]);

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <BackTitleBar
        title="Track Order"
        onBack={goToShop}
        action={
          mapVisible ? { icon: 'locate', label: 'Re-centre map', onPress: t.recenter } : undefined
        }
      />

      <TrackingStatusCard
        arrivalText={t.arrivalText}
        orderId={t.order?.id ?? orderId}
        sourceLine={t.sourceLine}
      />
      <LiveTrackingToggle
        atDoorstep={t.atDoorstep}
        mapShown={t.mapShown}
        enabled={t.toggleEnabled}
        onToggle={t.toggleMap}
      />

      {mapVisible && (
        <View style={styles.mapCard} testID="tracking-map">
          <TomTomMapView
            style={styles.map}
            center={t.mapCenter}
            destination={t.destination}
            driver={t.driver}
            routeCoordinates={t.route}
            interactive
            followCenter={false}
            fitMarkersOnly
            fitEpoch={t.fitEpoch}
            onReady={t.onMapReady}
            onUserInteract={t.onUserInteract}
          />
          <View style={styles.mapHint} pointerEvents="none">
            <Text style={styles.mapHintText}>Auto-hides after 10s idle · pinch to zoom</Text>
          </View>
        </View>
      )}

      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        refreshControl={
          <RefreshControl
            refreshing={false}
            enabled={!t.finished}
            onRefresh={() => void t.refresh()}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
      >
        <TrackingTimeline currentStep={t.currentStep} />
        <TrackingOrderItems
          items={t.order?.items ?? []}
          onContactSupport={() => void contactSupport()}
        />
        {t.finished ? null : <WebRefreshButton onRefresh={() => void t.refresh()} />}
      </ScrollView>
    </SafeAreaView>
  );
}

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
