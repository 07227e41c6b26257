import { isDevice } from 'expo-device';
import { Platform } from 'react-native';

/** True on a real phone; false on an emulator or simulator. */
export function isPhysicalDevice(): boolean {
  return isDevice === true;
}

/** True when the app runs in a browser (the web build). */
export function isWeb(): boolean {
  return Platform.OS === 'web';
}
