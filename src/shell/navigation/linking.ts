import type { LinkingOptions } from '@react-navigation/native';

import type { AuthStackParamList, RootStackParamList } from './types';

const flag = (value: string) => value === 'true';

/**
 * Web addresses of the routes. The sign-in and signed-in trees are never mounted together, so one
 * table serves both; an address of the other tree falls back to the mounted tree's first route.
 */
const table: LinkingOptions<RootStackParamList & AuthStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      Main: {
        path: '',
        screens: {
          Shop: '',
          Explore: 'explore',
          Favorite: 'favorites',
          Account: 'account',
        },
      },
      ProductList: { path: 'products', parse: { bestSeller: flag } },
      ProductDetail: 'product/:productId',
      Cart: 'cart',
      Checkout: 'checkout',
      OrderHistory: 'orders',
      OrderTracking: 'orders/:orderId',
      AddressPicker: { path: 'address', parse: { required: flag } },
      DriverHome: 'driver',
      Login: 'login',
      SignUp: 'signup',
      ForgotPassword: 'forgot-password',
    },
  },
};

// The container is typed by the signed-in list; the table also names the sign-in routes.
export const linking = table as unknown as LinkingOptions<RootStackParamList>;
