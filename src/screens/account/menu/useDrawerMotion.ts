import { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, Platform } from 'react-native';

import { createSwipeClickGuard, createSwipeTracker, drawerSwipe } from './gestures';

const useNativeDriver = Platform.OS !== 'web';

/**
 * The drawer's offset and the backdrop's opacity. Opening springs the drawer in while the
 * backdrop fades in; closing (the layer is already gone) puts both back, so the next opening
 * starts from there. The returned handlers let a swipe to the left close the drawer; `drawerRef`
 * goes on the same view, so that in a browser a swipe does not also press the row it ended on.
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

  const { panHandlers, drawerRef } = useMemo(() => {
    const tracker = createSwipeTracker(drawerSwipe);
    const clicks = createSwipeClickGuard();
    const ref = (node: unknown) => {
      if (Platform.OS !== 'web' || !(node instanceof EventTarget)) return undefined;
      node.addEventListener('click', clicks.dropClick, true);
      return () => node.removeEventListener('click', clicks.dropClick, true);
    };
    // Claimed only once the movement is a swipe to the left, so rows and scrolling keep theirs.
    const claims = (dx: number, dy: number) => {
      tracker.move(dx, dy);
      return tracker.begun;
    };
    const responder = PanResponder.create({
      // Every touch in the drawer starts the tracker afresh, whichever child takes the touch.
      onStartShouldSetPanResponderCapture: () => {
        tracker.begin();
        clicks.pressStarted();
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_event, g) => claims(g.dx, g.dy),
      onPanResponderGrant: () => {
        clicks.swipeStarted();
      },
      // A begun swipe keeps the touch: the list under it must not turn it into a scroll.
      onPanResponderTerminationRequest: () => false,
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
    });
    return { panHandlers: responder.panHandlers, drawerRef: ref };
  }, [offset, onClose]);

  return { offset, backdrop, panHandlers, drawerRef };
}
