import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet } from 'react-native';

import { colors } from '../config/theme';
import { useT } from '../i18n';
import { removePageSplash } from '../platform/pageSplash';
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

const useNativeDriver = Platform.OS !== 'web';

export interface AnimatedSplashProps {
  ready: boolean;
  onFinish: () => void;
}

/** The flip-book splash drawn over the app while it starts; fades out once both are done. */
export function AnimatedSplash({ ready, onFinish }: AnimatedSplashProps) {
  const t = useT();
  const [frame, setFrame] = useState(0);
  const [animationDone, setAnimationDone] = useState(false);
  // The page's own first frame stays on top until this one has its picture drawn.
  const [pictureReady, setPictureReady] = useState(false);
  const exitStarted = useRef(false);
  const [scale] = useState(() => new Animated.Value(1));
  const [opacity] = useState(() => new Animated.Value(1));
  const finish = useRef(onFinish);
  useEffect(() => {
    finish.current = onFinish;
  });

  useEffect(() => {
    const timers = FRAME_TIMES.map(([index, at]) => setTimeout(() => setFrame(index), at));
    let pop: Animated.CompositeAnimation | undefined;
    timers.push(
      setTimeout(() => {
        pop = Animated.sequence([
          Animated.timing(scale, {
            toValue: 1.08,
            duration: 140,
            easing: Easing.out(Easing.quad),
            useNativeDriver,
          }),
          Animated.spring(scale, { toValue: 1, friction: 4, tension: 120, useNativeDriver }),
        ]);
        pop.start();
      }, POP_AT_MS),
      setTimeout(() => setAnimationDone(true), ANIMATION_DONE_MS),
    );
    return () => {
      timers.forEach(clearTimeout);
      pop?.stop();
    };
  }, [scale]);

  useEffect(() => {
    if (pictureReady) removePageSplash();
  }, [pictureReady]);
  useEffect(() => removePageSplash, []);

  useEffect(() => {
    if (!animationDone || !ready || exitStarted.current) return;
    exitStarted.current = true;
    Animated.timing(opacity, {
      toValue: 0,
      duration: FADE_OUT_MS,
      easing: Easing.in(Easing.quad),
      useNativeDriver,
    }).start(({ finished }) => {
      if (finished) finish.current();
    });
  }, [animationDone, ready, opacity]);

  return (
    <Animated.View
      style={[styles.layer, { opacity }]}
      testID="animated-splash"
      accessibilityRole="progressbar"
      accessibilityLabel={t('shell.loading')}
    >
      <Animated.View style={[styles.picture, { transform: [{ scale }] }]}>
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
