import type { Address } from '../../../api/types';
import { SUPPORT_EMAIL, SUPPORT_PHONE_MENU } from '../../../config/settings';
import { countOf } from '../../../lib/plural';
import { navigate } from '../../../shell/navigation/navigationRef';
import { showInfo } from '../../../stores/feedback';
import { aboutRow, addressSubtitle, emailSupportRow } from '../shared/commonRows';
import type { Row } from '../shared/Section';

export interface MenuRowInputs {
  cartLines: number;
  address?: Pick<Address, 'label' | 'line1'>;
  canDrive: boolean;
}

export interface MenuSection {
  title: string;
  rows: Row[];
}

export function menuCartSubtitle(lines: number): string {
  return lines > 0 ? countOf(lines, 'item') : 'Empty';
}

export function menuCartBadge(lines: number): string | undefined {
  return lines > 0 ? String(lines) : undefined;
}

// The steps below run after the drawer has gone (see SideMenu); each is a navigation through the
// global handle, a dialog or the mail link.

export const menuQuickTiles: Row[] = [
  {
    key: 'orders',
    label: 'Orders',
    icon: 'bag-handle-outline',
    onPress: () => navigate('OrderHistory'),
  },
  {
    key: 'support',
    label: 'Support',
    icon: 'headset-outline',
    onPress: () =>
      showInfo({
        title: 'Customer support',
        message: `Email ${SUPPORT_EMAIL} or call ${SUPPORT_PHONE_MENU}`,
        icon: 'headset-outline',
      }),
  },
  {
    key: 'wallet',
    label: 'Payments',
    icon: 'wallet-outline',
    onPress: () =>
      showInfo({
        title: 'Payments',
        message: 'Pay with Chapa or Telebirr at checkout.',
        icon: 'wallet-outline',
      }),
  },
  {
    key: 'offers',
    label: 'Offers',
    icon: 'pricetag-outline',
    badge: 'New',
    onPress: () =>
      showInfo({
        title: 'Offers',
        message: 'Try LNDYMJC81 or YKUFJQA25 on your cart for instant savings.',
        icon: 'pricetag-outline',
      }),
  },
];

export function menuSections({ cartLines, address, canDrive }: MenuRowInputs): MenuSection[] {
  const more: Row[] = [
    {
      key: 'account',
      label: 'Account settings',
      subtitle: 'Profile, privacy & preferences',
      icon: 'person-outline',
      onPress: () => navigate('Main', { screen: 'Account' }),
    },
    aboutRow,
    {
      key: 'rate',
      label: 'Rate us',
      subtitle: 'Love the app? Tell us',
      icon: 'star-outline',
      onPress: () =>
        showInfo({
          title: 'Rate Zelvo',
          message: 'Thanks for shopping with us!',
          icon: 'star-outline',
        }),
    },
    {
      key: 'privacy',
      label: 'Privacy policy',
      icon: 'shield-checkmark-outline',
      onPress: () =>
        showInfo({
          title: 'Privacy',
          message:
            'We only keep what’s needed to deliver your orders. Contact support anytime to delete your data.',
          icon: 'shield-checkmark-outline',
        }),
    },
    emailSupportRow,
  ];
  if (canDrive) {
    more.unshift({
      key: 'driver',
      label: 'Driver mode',
      subtitle: 'Assignments & live GPS',
      icon: 'bicycle-outline',
      onPress: () => navigate('DriverHome'),
    });
  }

  return [
    {
      title: 'Shopping',
      rows: [
        {
          key: 'orders',
          label: 'Your orders',
          subtitle: 'Track, reorder & invoices',
          icon: 'receipt-outline',
          onPress: () => navigate('OrderHistory'),
        },
        {
          key: 'cart',
          label: 'Your cart',
          subtitle: menuCartSubtitle(cartLines),
          icon: 'cart-outline',
          badge: menuCartBadge(cartLines),
          onPress: () => navigate('Cart'),
        },
        {
          key: 'addresses',
          label: 'Saved addresses',
          subtitle: addressSubtitle(address),
          icon: 'location-outline',
          onPress: () => navigate('AddressPicker', { required: false }),
        },
        {
          key: 'favorites',
          label: 'Favorites',
          subtitle: 'Reorder what you love',
          icon: 'heart-outline',
          onPress: () => navigate('Main', { screen: 'Favorite' }),
        },
      ],
    },
    {
      title: 'Rewards',
      rows: [
        {
          key: 'refer',
          label: 'Refer & earn',
          subtitle: 'Invite friends · get rewards',
          icon: 'gift-outline',
          badge: 'Earn',
          onPress: () =>
            showInfo({
              title: 'Refer & earn',
              message: 'Share code ZELVOFRIEND with friends for upcoming rewards.',
              icon: 'gift-outline',
            }),
        },
        {
          key: 'coupons',
          label: 'Coupons & offers',
          subtitle: 'LNDYMJC81 · YKUFJQA25',
          icon: 'ticket-outline',
          onPress: () =>
            showInfo({
              title: 'Offers',
              message: 'Apply LNDYMJC81 or YKUFJQA25 in your cart for instant savings.',
              icon: 'ticket-outline',
            }),
        },
        {
          key: 'notifications',
          label: 'Notifications',
          subtitle: 'Order & doorstep alerts',
          icon: 'notifications-outline',
          onPress: () =>
            showInfo({
              title: 'Notifications',
              message:
                'Stay updated when your order is on the way and when the driver is almost at your doorstep.',
              icon: 'notifications-outline',
            }),
        },
      ],
    },
    { title: 'More', rows: more },
  ];
}
