import { useMemo } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';

import { createSwipeTracker, EDGE_STRIP_WIDTH, edgeSwipe } from './gestures';

/**
 * The strip along the left edge while the menu is closed. It takes every touch that starts in
 * it, so a tap there reaches nothing below, and opens the menu on a swipe to the right.
 */
export function EdgeStrip({ onOpen }: { onOpen(): void }) {
  const responder = useMemo(() => {
    const tracker = createSwipeTracker(edgeSwipe);
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => tracker.begin(),
      onPanResponderMove: (_event, g) => tracker.move(g.dx, g.dy),
      onPanResponderRelease: (_event, g) => {
        if (tracker.release(g.dx, g.dy, g.vx)) onOpen();
      },
      onPanResponderTerminate: () => tracker.begin(),
    });
  }, [onOpen]);

  return (
    <View
      {...responder.panHandlers}
      testID="menu-edge-strip"
      style={styles.strip}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: EDGE_STRIP_WIDTH,
    zIndex: 10,
  },
});
