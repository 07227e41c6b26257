import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';

// Screens receive navigator-specific props; the registry only needs to know they are components.
export type ScreenComponent = ComponentType<any>;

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
 */
export function lazyScreen<M extends Record<string, unknown>, K extends keyof M & string>(
  load: () => Promise<M>,
  exportName: K,
): ScreenComponent {
  const makeLazy = () =>
    lazy(async () => {
      try {
        const module = await load();
        return { default: module[exportName] as ScreenComponent };
      } catch (error) {
        current = makeLazy();
        throw error;
      }
    });
  let current = makeLazy();

  function LazyScreen({
    loadingFallback,
    ...props
  }: Record<string, unknown> & { loadingFallback?: ReactNode }) {
    const Screen = current;
    return (
      <Suspense fallback={loadingFallback === undefined ? <ScreenLoading /> : loadingFallback}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${exportName})`;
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
