// On the phones the splash fades on the UI thread, whatever the app's own thread is doing: nothing
// needs to wait for it.
export function useSplashUp(): boolean {
  return false;
}

export function useMarkSplashUp(): void {}
