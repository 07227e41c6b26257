import { useCallback, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { colors, radius, spacing, typography } from '../../config/theme';
import { useT } from '../../i18n';
import {
  layoutSketch,
  lineSegments,
  type SketchPlaces,
  type SketchPoint,
  type SketchSize,
} from './sketchLayout';

const MARKER_SIZE = 18;
const ROUTE_WIDTH = 5;
/** Room kept free around the places so that markers and the caption stay clear of the edge. */
const SKETCH_PADDING = spacing.xxxl;

export interface RouteSketchProps extends SketchPlaces {
  /** Called when the user touches the drawing (the map view hands its own handler on). */
  onUserInteract?: () => void;
}

function markerAt(point: SketchPoint) {
  return { left: point.x - MARKER_SIZE / 2, top: point.y - MARKER_SIZE / 2 };
}

/**
 * The map the view draws itself when the TomTom page cannot show one: the destination pin, the
 * driver marker and the route line in the page's looks, fitted to the panel on the map background,
 * with a caption that says so.
 */
export function RouteSketch(props: RouteSketchProps) {
  const t = useT();
  const { destination, driver, routeCoordinates, onUserInteract } = props;
  const [size, setSize] = useState<SketchSize | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((current) =>
      current?.width === width && current.height === height ? current : { width, height },
    );
  }, []);
  const layout = size
    ? layoutSketch({ destination, driver, routeCoordinates }, size, SKETCH_PADDING)
    : { route: [] };

  return (
    <View
      testID="route-sketch"
      style={styles.sketch}
      onLayout={onLayout}
      onTouchStart={onUserInteract}
    >
      {/* One see-through layer for the whole line, so that the strokes' overlaps do not show. */}
      <View style={styles.route}>
        {lineSegments(layout.route).map((segment, index) => (
          <View
            key={index}
            testID="route-sketch-segment"
            style={[
              styles.segment,
              {
                left: segment.x - (segment.length + ROUTE_WIDTH) / 2,
                top: segment.y - ROUTE_WIDTH / 2,
                width: segment.length + ROUTE_WIDTH,
                transform: [{ rotate: `${segment.angle}deg` }],
              },
            ]}
          />
        ))}
      </View>
      {layout.destination && (
        <View
          testID="route-sketch-destination"
          accessible
          accessibilityRole="image"
          accessibilityLabel={t('map.destination')}
          style={[styles.marker, styles.destination, markerAt(layout.destination)]}
        />
      )}
      {layout.driver && (
        <View
          testID="route-sketch-driver"
          accessible
          accessibilityRole="image"
          accessibilityLabel={t('map.driver')}
          style={[styles.marker, styles.driver, markerAt(layout.driver)]}
        />
      )}
      <View style={styles.caption} pointerEvents="none">
        <Text style={styles.captionText}>{t('map.unavailable')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sketch: { ...StyleSheet.absoluteFill, backgroundColor: colors.primarySoft },
  route: { ...StyleSheet.absoluteFill, opacity: 0.85 },
  segment: {
    position: 'absolute',
    height: ROUTE_WIDTH,
    borderRadius: ROUTE_WIDTH / 2,
    backgroundColor: colors.primary,
  },
  marker: {
    position: 'absolute',
    width: MARKER_SIZE,
    height: MARKER_SIZE,
    borderRadius: MARKER_SIZE / 2,
    borderWidth: 2,
    borderColor: colors.surface,
    shadowColor: colors.pinShadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
    shadowRadius: 2,
    elevation: 2,
  },
  // A teardrop: one sharp corner, turned so that it points down.
  destination: {
    backgroundColor: colors.danger,
    borderBottomLeftRadius: 0,
    transform: [{ rotate: '-45deg' }],
  },
  driver: { backgroundColor: colors.primaryDark },
  caption: {
    position: 'absolute',
    bottom: spacing.xxxl * 2,
    alignSelf: 'center',
    backgroundColor: colors.veilStrong,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  captionText: { ...typography.caption, color: colors.text },
});
