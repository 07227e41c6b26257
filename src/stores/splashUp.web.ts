import { useEffect } from 'react';
import { create } from 'zustand';

// In a browser the splash's fade-out is drawn by the app's own script, between its other work:
// work that can wait (the Shop's rails past its first cards) waits until the splash has gone.
const useSplashUpStore = create<{ up: boolean }>()(() => ({ up: false }));

/** Whether the start's splash lies over the app. */
export function useSplashUp(): boolean {
  return useSplashUpStore((state) => state.up);
}

/** Marks the splash up for as long as the component calling it is drawn. */
export function useMarkSplashUp(): void {
  useEffect(() => {
    useSplashUpStore.setState({ up: true });
    return () => useSplashUpStore.setState({ up: false });
  }, []);
}
