import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';

// Screens receive navigator-specific props; the registry only needs to know they are components.
export type ScreenComponent = ComponentType<any> & {
  /** Fetches the screen's code ahead of its first drawing; settles once it is there (or not). */
  preload?: () => Promise<void>;
  /** Whether the screen's code is there, so that drawing it draws it at once. */
  loaded?: () => boolean;
};

function ScreenLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

/**
 * A screen whose code is fetched the first time it is drawn, so the first route stays small on
 * web. A failed fetch (a dropped connection) throws to the error page; the next attempt, after
 * "Try again", fetches again instead of repeating the cached failure. Pieces that lie over
 * a screen pass `loadingFallback={null}` so nothing covers the screen while their code arrives.
 * `preload()` fetches the code early: once it is there, the first drawing has the screen at once,
 * with no loading frame in between.
 */
export function lazyScreen<M extends Record<string, unknown>, K extends keyof M & string>(
  load: () => Promise<M>,
  exportName: K,
): ScreenComponent {
  let loaded: ScreenComponent | undefined;
  const fetchScreen = async () => {
    const module = await load();
    loaded = module[exportName] as ScreenComponent;
    return loaded;
  };
  const makeLazy = () =>
    lazy(async () => {
      try {
        return { default: await fetchScreen() };
      } catch (error) {
        current = makeLazy();
        throw error;
      }
    });
  let current = makeLazy();
  let preloading: Promise<void> | undefined;

  function LazyScreen({
    loadingFallback,
    ...props
  }: Record<string, unknown> & { loadingFallback?: ReactNode }) {
    // Chosen once per drawing of the screen: switching from the lazy wrapper to the loaded
    // component later would mount the screen afresh and lose what the user had typed.
    const [Screen] = useState(() => loaded ?? current);
    return (
      <Suspense fallback={loadingFallback === undefined ? <ScreenLoading /> : loadingFallback}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${exportName})`;
  LazyScreen.loaded = () => loaded !== undefined;
  LazyScreen.preload = () => {
    // A failed early fetch is forgotten: the screen's own drawing fetches (and reports) again.
    preloading ??= fetchScreen().then(
      () => undefined,
      () => {
        preloading = undefined;
      },
    );
    return preloading;
  };
  return LazyScreen;
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
