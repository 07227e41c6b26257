import { LayoutAnimation } from 'react-native';

/** Eases the next layout change in and out; where the platform cannot, the change just happens. */
export function easeNextLayout(): void {
  try {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
  } catch {
    // No layout animation here: the panel opens or closes without it.
  }
}
