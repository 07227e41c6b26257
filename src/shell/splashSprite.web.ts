import type { ImageSourcePropType } from 'react-native';

export const SPLASH_FRAME_SIZE = 220;
export const SPLASH_FRAME_COUNT = 9;

/**
 * The splash's nine frames side by side, each `SPLASH_FRAME_SIZE` points square. Browsers draw
 * the vector drawing itself (a few kilobytes, sharp at any density), the very file that the page
 * shows as its first frame before the app runs (index.html), so that it comes from memory.
 */
export const SPLASH_SPRITE: ImageSourcePropType = {
  uri: '/splash/basket-fill.svg',
  width: SPLASH_FRAME_SIZE * SPLASH_FRAME_COUNT,
  height: SPLASH_FRAME_SIZE,
};
