import {
  NavigationContext,
  NavigationRouteContext,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';

import type { ScreenComponent } from './lazyScreen';

const noop = () => undefined;

export const setupRoute = {
  key: 'AddressSetup',
  name: 'AddressPicker',
  params: { required: true },
} as RouteProp<ParamListBase>;

/**
 * The handle given to the address picker while it stands alone: it leads nowhere, so the picker
 * cannot be left until an address is saved.
 */
export const inertNavigation = {
  goBack: noop,
  navigate: noop,
  navigateDeprecated: noop,
  preload: noop,
  push: noop,
  pop: noop,
  popTo: noop,
  popToTop: noop,
  replace: noop,
  setParams: noop,
  replaceParams: noop,
  setOptions: noop,
  dispatch: noop,
  reset: noop,
  isFocused: () => true,
  canGoBack: () => false,
  addListener: () => noop,
  removeListener: noop,
  getId: () => undefined,
  getParent: () => undefined,
  getState: () => ({
    key: 'address-setup',
    index: 0,
    routeNames: ['AddressPicker'],
    routes: [setupRoute],
    type: 'stack',
    stale: false,
  }),
} as unknown as NavigationProp<ParamListBase>;

/** The address picker by itself, in setup mode, until a deliverable address is saved. */
export function AddressSetupGate({ picker: Picker }: { picker: ScreenComponent }) {
  return (
    <NavigationContext.Provider value={inertNavigation}>
      <NavigationRouteContext.Provider value={setupRoute}>
        <Picker navigation={inertNavigation} route={setupRoute} />
      </NavigationRouteContext.Provider>
    </NavigationContext.Provider>
  );
}
