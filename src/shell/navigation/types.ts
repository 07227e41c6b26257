/**
 * Route names and their parameters: the contract between screens. Every `navigate` in the app is
 * checked against these lists.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type AuthStackParamList = {
  Login: undefined;
  SignUp: undefined;
  ForgotPassword: undefined;
};

export type AuthRouteName = keyof AuthStackParamList;

export type TabParamList = {
  Shop: undefined;
  Explore: undefined;
  Favorite: undefined;
  Account: undefined;
};

export type TabName = keyof TabParamList;

export type ProductListParams = {
  title: string;
  category?: string;
  search?: string;
  bestSeller?: boolean;
};

export type RootStackParamList = {
  Main: NavigatorScreenParams<TabParamList> | undefined;
  ProductList: ProductListParams;
  ProductDetail: { productId: string };
  Cart: undefined;
  Checkout: undefined;
  OrderTracking: { orderId: string };
  OrderHistory: undefined;
  AddressPicker: { required?: boolean } | undefined;
  DriverHome: undefined;
};

export type RootRouteName = keyof RootStackParamList;

export type AuthScreenProps<R extends AuthRouteName> = NativeStackScreenProps<
  AuthStackParamList,
  R
>;

export type RootScreenProps<R extends RootRouteName> = NativeStackScreenProps<
  RootStackParamList,
  R
>;

export type TabScreenProps<T extends TabName> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, T>,
  NativeStackScreenProps<RootStackParamList>
>;

declare global {
  namespace ReactNavigation {
    // Lets `useNavigation()` without a type argument check routes of the signed-in stack.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
