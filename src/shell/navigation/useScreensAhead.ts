import type { ScreenComponent } from './lazyScreen';

// On the phones every screen is in the app's one bundle: there is nothing to fetch ahead.
export function useScreensAhead(_screens: Partial<Record<string, ScreenComponent>>): void {}
