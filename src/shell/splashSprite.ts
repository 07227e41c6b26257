import type { ImageSourcePropType } from 'react-native';

/** The splash's nine frames side by side, each `SPLASH_FRAME_SIZE` points square. */
export const SPLASH_SPRITE: ImageSourcePropType = require('../../assets/splash/basket-fill.png');
export const SPLASH_FRAME_SIZE = 220;
export const SPLASH_FRAME_COUNT = 9;
