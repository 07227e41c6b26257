import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet } from 'react-native';

import { colors } from '../config/theme';
import { useT } from '../i18n';
import { fadeOutInPage, pageSplashElapsed, removePageSplash } from '../platform/pageSplash';
import { useMarkSplashUp } from '../stores/splashUp';
import { SPLASH_FRAME_COUNT, SPLASH_FRAME_SIZE, SPLASH_SPRITE } from './splashSprite';

/** When each frame (by index) comes up, in ms from the start. */
export const FRAME_TIMES: readonly [index: number, at: number][] = [
  [1, 130],
  [2, 260],
  [3, 390],
  [4, 520],
  [5, 650],
  [6, 780],
  [7, 950],
  [8, 1120],
];
export const POP_AT_MS = 780;
export const ANIMATION_DONE_MS = 1440;
export const FADE_OUT_MS = 260;
const LAST_FRAME = FRAME_TIMES[FRAME_TIMES.length - 1][0];

const useNativeDriver = Platform.OS !== 'web';

/** The picture's pop at `POP_AT_MS`: out to 1.08 and back with a spring. */
export function splashPop(
  scale: Animated.Value,
  native: boolean = useNativeDriver,
): Animated.CompositeAnimation {
  return Animated.sequence([
    Animated.timing(scale, {
      toValue: 1.08,
      duration: 140,
      easing: Easing.out(Easing.quad),
      useNativeDriver: native,
    }),
    Animated.spring(scale, { toValue: 1, friction: 4, tension: 120, useNativeDriver: native }),
  ]);
}

export interface AnimatedSplashProps {
  ready: boolean;
  onFinish: () => void;
}

/**
 * The flip-book splash drawn over the app while it starts; fades out once both are done.
 *
 * In a browser the page has drawn and played the splash itself from its first paint (index.html),
 * on this same timeline. This splash then takes the time on from where the page has got to: it
 * lies beneath the page's, drawn on the frame that the timeline ends on, waits out the rest of it,
 * and removes the page's at the moment it starts to fade out. A page whose splash was not playing
 * leaves this one to play the whole timeline, over the page's first frame.
 */
export function AnimatedSplash({ ready, onFinish }: AnimatedSplashProps) {
  const t = useT();
  // How far the page's splash has got when this one comes (null: it is not playing).
  const [since] = useState(pageSplashElapsed);
  const pagePlays = since !== null;
  const [frame, setFrame] = useState(pagePlays ? LAST_FRAME : 0);
  const [animationDone, setAnimationDone] = useState(false);
  // The page's own splash stays on top until this one has its picture drawn.
  const [pictureReady, setPictureReady] = useState(false);
  const exitStarted = useRef(false);
  const [scale] = useState(() => new Animated.Value(1));
  const [opacity] = useState(() => new Animated.Value(1));
  const layer = useRef(null);
  const finish = useRef(onFinish);
  useEffect(() => {
    finish.current = onFinish;
  });

  useEffect(() => {
    const done = setTimeout(() => setAnimationDone(true), ANIMATION_DONE_MS - (since ?? 0));
    if (pagePlays) return () => clearTimeout(done);
    const timers = FRAME_TIMES.map(([index, at]) => setTimeout(() => setFrame(index), at));
    let pop: Animated.CompositeAnimation | undefined;
    timers.push(
      done,
      setTimeout(() => {
        pop = splashPop(scale);
        pop.start();
      }, POP_AT_MS),
    );
    return () => {
      timers.forEach(clearTimeout);
      pop?.stop();
    };
  }, [scale, since, pagePlays]);

  useEffect(() => {
    if (pictureReady && !pagePlays) removePageSplash();
  }, [pictureReady, pagePlays]);
  useEffect(() => removePageSplash, []);
  useMarkSplashUp();

  // Started with the drawing that makes the app ready, not after the effects of the screen drawn
  // with it: the fade's first frame is the screen's first.
  useLayoutEffect(() => {
    // Over the page's splash, the fade waits for this one's picture, to show it as the page goes.
    if (!animationDone || !ready || exitStarted.current || (pagePlays && !pictureReady)) return;
    exitStarted.current = true;
    if (pagePlays) removePageSplash();
    if (fadeOutInPage(layer.current, FADE_OUT_MS, finish)) return;
    Animated.timing(opacity, {
      toValue: 0,
      duration: FADE_OUT_MS,
      easing: Easing.in(Easing.quad),
      useNativeDriver,
    }).start(({ finished }) => {
      if (finished) finish.current();
    });
  }, [animationDone, ready, opacity, pagePlays, pictureReady]);

  return (
    <Animated.View
      ref={layer}
      style={[styles.layer, { opacity }]}
      testID="animated-splash"
      accessibilityRole="progressbar"
      accessibilityLabel={t('shell.loading')}
    >
      <Animated.View style={[styles.picture, { transform: [{ scale }] }]} testID="splash-picture">
        {/* One picture holds every frame; the frame shown is the one slid into the window. */}
        <Image
          source={SPLASH_SPRITE}
          style={[styles.sprite, { transform: [{ translateX: -frame * SPLASH_FRAME_SIZE }] }]}
          testID={`splash-frame-${frame}`}
          onLoad={() => setPictureReady(true)}
          onError={() => setPictureReady(true)}
        />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2000,
    elevation: 20,
  },
  picture: { width: SPLASH_FRAME_SIZE, height: SPLASH_FRAME_SIZE, overflow: 'hidden' },
  sprite: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: SPLASH_FRAME_SIZE * SPLASH_FRAME_COUNT,
    height: SPLASH_FRAME_SIZE,
  },
});
