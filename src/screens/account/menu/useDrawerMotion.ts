import { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, Platform } from 'react-native';

import { createSwipeTracker, drawerSwipe } from './gestures';

const useNativeDriver = Platform.OS !== 'web';

/**
 * The drawer's offset and the backdrop's opacity. Opening springs the drawer in while the
 * backdrop fades in; closing (the layer is already gone) puts both back, so the next opening
 * starts from there. The returned handlers let a swipe to the left close the drawer.
 */
export function useDrawerMotion(open: boolean, width: number, onClose: () => void) {
  const [offset] = useState(() => new Animated.Value(-width));
  const [backdrop] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const motion = open
      ? Animated.parallel([
          Animated.spring(offset, {
            toValue: 0,
            damping: 22,
            stiffness: 220,
            mass: 0.9,
            useNativeDriver,
          }),
          Animated.timing(backdrop, { toValue: 1, duration: 180, useNativeDriver }),
        ])
      : Animated.parallel([
          Animated.timing(offset, { toValue: -width, duration: 200, useNativeDriver }),
          Animated.timing(backdrop, { toValue: 0, duration: 160, useNativeDriver }),
        ]);
    motion.start();
    return () => motion.stop();
  }, [open, width, offset, backdrop]);

  const panHandlers = useMemo(() => {
    const tracker = createSwipeTracker(drawerSwipe);
    // Claimed only once the movement is a swipe to the left, so rows and scrolling keep theirs.
    const claims = (dx: number, dy: number) => {
      tracker.move(dx, dy);
      return tracker.begun;
    };
    return PanResponder.create({
      // Every touch in the drawer starts the tracker afresh, whichever child takes the touch.
      onStartShouldSetPanResponderCapture: () => {
        tracker.begin();
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_event, g) => claims(g.dx, g.dy),
      onPanResponderMove: (_event, g) => offset.setValue(Math.min(0, g.dx)),
      onPanResponderRelease: (_event, g) => {
        if (tracker.release(g.dx, g.dy, g.vx)) {
          onClose();
        } else {
          Animated.spring(offset, {
            toValue: 0,
            damping: 22,
            stiffness: 220,
            mass: 0.9,
            useNativeDriver,
          }).start();
        }
      },
      onPanResponderTerminate: () => {
        tracker.begin();
        offset.setValue(0);
      },
    }).panHandlers;
  }, [offset, onClose]);

  return { offset, backdrop, panHandlers };
}
