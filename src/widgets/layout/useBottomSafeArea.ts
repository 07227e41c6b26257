import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Space kept for devices that report no bottom inset (gesture bars, browsers). */
const NO_INSET_BOTTOM = 48;

/** The bottom space to keep free: the system inset when there is one, else 48; never below `minimum`. */
export function bottomSafeArea(insetBottom: number, minimum = 0): number {
  return Math.max(insetBottom > 0 ? insetBottom : NO_INSET_BOTTOM, minimum);
}

export function useBottomSafeArea(minimum = 0): number {
  return bottomSafeArea(useSafeAreaInsets().bottom, minimum);
}
