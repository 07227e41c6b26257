import type { Address } from '../../../api/types';
import { SUPPORT_EMAIL, SUPPORT_PHONE_PROFILE } from '../../../config/settings';
import { countOf } from '../../../lib/plural';
import { showInfo } from '../../../stores/feedback';
import { aboutRow, addressSubtitle, emailSupportRow } from '../shared/commonRows';
import type { Row } from '../shared/Section';

/** The stack routes that the profile opens; the tab bar's parent stack opens them. */
export type ProfileTarget = 'OrderHistory' | 'Cart' | 'AddressPicker' | 'DriverHome';

export interface ProfileRowInputs {
  cartLines: number;
  address?: Pick<Address, 'label' | 'line1'>;
  /** Drivers and administrators get the driver mode entry. */
  canDrive: boolean;
  open(target: ProfileTarget): void;
}

export function cartSubtitle(lines: number): string {
  return lines > 0 ? `${countOf(lines, 'item')} waiting` : 'Empty · start shopping';
}

export { addressSubtitle };

export function profileQuickTiles(open: ProfileRowInputs['open']): Row[] {
  return [
    {
      key: 'orders',
      label: 'Orders',
      icon: 'bag-handle-outline',
      onPress: () => open('OrderHistory'),
    },
    {
      key: 'support',
      label: 'Support',
      icon: 'headset-outline',
      onPress: () =>
        showInfo({
          title: 'Customer support',
          message: `Email: ${SUPPORT_EMAIL} or call: ${SUPPORT_PHONE_PROFILE}`,
          icon: 'headset-outline',
        }),
    },
    {
      key: 'address',
      label: 'Address',
      icon: 'location-outline',
      onPress: () => open('AddressPicker'),
    },
    {
      key: 'offers',
      label: 'Offers',
      icon: 'pricetag-outline',
      onPress: () =>
        showInfo({
          title: 'Coupons & offers',
          message: 'Try LNDYMJC81 or YKUFJQA25 on your cart for instant savings.',
          icon: 'pricetag-outline',
        }),
    },
  ];
}

export function profileSections({
  cartLines,
  address,
  canDrive,
  open,
}: ProfileRowInputs): { title: string; rows: Row[] }[] {
  const more: Row[] = [
    {
      key: 'refer',
      label: 'Refer & earn',
      subtitle: 'Share Zelvo with friends',
      icon: 'gift-outline',
      onPress: () =>
        showInfo({
          title: 'Refer & earn',
          message: 'Invite friends with code ZELVOFRIEND for future rewards.',
          icon: 'gift-outline',
        }),
    },
    {
      key: 'rate',
      label: 'Rate us',
      subtitle: 'Love the app? Leave a review',
      icon: 'star-outline',
      onPress: () =>
        showInfo({
          title: 'Rate Zelvo',
          message: 'Thanks for shopping with us — ratings help a lot!',
          icon: 'star-outline',
        }),
    },
    aboutRow,
    {
      key: 'privacy',
      label: 'Privacy & terms',
      subtitle: 'Policies and legal',
      icon: 'shield-checkmark-outline',
      onPress: () =>
        showInfo({
          title: 'Privacy & terms',
          message:
            'We store only what is needed to deliver your orders. Contact support to request data deletion anytime.',
          icon: 'shield-checkmark-outline',
        }),
    },
    emailSupportRow,
  ];
  if (canDrive) {
    more.unshift({
      key: 'driver',
      label: 'Driver mode',
      subtitle: 'Accept deliveries & share live GPS',
      icon: 'bicycle-outline',
      onPress: () => open('DriverHome'),
    });
  }

  return [
    {
      title: 'Your account',
      rows: [
        {
          key: 'orders',
          label: 'Your orders',
          subtitle: 'Track, reorder & view bills',
          icon: 'receipt-outline',
          onPress: () => open('OrderHistory'),
        },
        {
          key: 'cart',
          label: 'Your cart',
          subtitle: cartSubtitle(cartLines),
          icon: 'cart-outline',
          onPress: () => open('Cart'),
        },
        {
          key: 'addresses',
          label: 'Saved addresses',
          subtitle: addressSubtitle(address),
          icon: 'home-outline',
          onPress: () => open('AddressPicker'),
        },
      ],
    },
    {
      title: 'Preferences',
      rows: [
        {
          key: 'notifications',
          label: 'Notifications',
          subtitle: 'Order updates & doorstep alerts',
          icon: 'notifications-outline',
          onPress: () =>
            showInfo({
              title: 'Notifications',
              message:
                'You will get alerts when your order is on the way and when the driver is almost at your doorstep.',
              icon: 'notifications-outline',
            }),
        },
        {
          key: 'language',
          label: 'Language',
          subtitle: 'English',
          icon: 'language-outline',
          onPress: () =>
            showInfo({
              title: 'Language',
              message: 'More languages coming soon.',
              icon: 'language-outline',
            }),
        },
      ],
    },
    { title: 'More', rows: more },
  ];
}
