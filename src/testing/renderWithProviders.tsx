import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient } from '../shell/queryClient';

export interface ProviderOptions extends RenderOptions {
  /** Share one cache between renders; a fresh one by default. */
  queryClient?: QueryClient;
  /** Leave out the navigation container (for a screen given its own navigation props). */
  withoutNavigation?: boolean;
}

/** Renders `ui` inside what every screen expects above it: a query cache, safe area, navigation. */
export async function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const { queryClient = createQueryClient(), withoutNavigation = false, ...rest } = options;
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        {withoutNavigation ? children : <NavigationContainer>{children}</NavigationContainer>}
      </SafeAreaProvider>
    </QueryClientProvider>
  );
  const screen = await render(ui, { wrapper: Wrapper, ...rest });
  return { queryClient, ...screen };
}
