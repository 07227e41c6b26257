/*
 * Builds the menu's quick tiles and sections as plain row data, with texts already translated and
 * an onPress step on each row. It reads no store: the cart count, address and driver flag come in
 * as inputs, so the caller must build again when one of them or the language changes. The steps do
 * not close the menu themselves; SideMenu wraps them for that.
 */
import type { Address } from '../../../api/types';
import { SUPPORT_EMAIL, SUPPORT_PHONE_MENU } from '../../../config/settings';
import { t as current, type Translate } from '../../../i18n';
import { navigate } from '../../../shell/navigation/navigationRef';
import { showInfo } from '../../../stores/feedback';
import {
  aboutRow,
  addressSubtitle,
  emailSupportRow,
  ordersTile,
  supportTile,
} from '../shared/commonRows';
import type { Row } from '../shared/Section';

export interface MenuRowInputs {
  t: Translate;
  cartLines: number;
  /**
   * Undefined when no address is chosen; it is handed on as it is to `addressSubtitle`.
   */
  address?: Pick<Address, 'label' | 'line1'>;
  /**
   * Only decides whether the driver row is listed. The caller works it out from the user's role.
   */
  canDrive: boolean;
}

/**
 * The title is both the heading and the React key in the drawer, so it must be unique within one
 * menu.
 */
export interface MenuSection {
  title: string;
  rows: Row[];
}

/**
 * The translator defaults to the shared one for callers that have none at hand; menuSections
 * passes its own so that all rows use the same one. A count of 3 gives the items text with 3, and
 * 0 gives the empty text.
 */
export function menuCartSubtitle(lines: number, t: Translate = current): string {
  return lines > 0 ? t('menu.cartItems', { count: lines }) : t('menu.cartEmpty');
}

/**
 * An empty cart gives undefined rather than "0", so no badge is asked for; 3 gives "3".
 */
export function menuCartBadge(lines: number): string | undefined {
  return lines > 0 ? String(lines) : undefined;
}

// The steps below run after the drawer has gone (see SideMenu); each is a navigation through the
// global handle, a dialog or the mail link.

export function menuQuickTiles(t: Translate): Row[] {
  // The drawer shows these in pairs, so the order sets the layout: orders beside support, then
  // payments beside offers. It draws four at most, so a fifth entry here would not appear.
  return [
    ordersTile(t, () => navigate('OrderHistory')),
    supportTile(t, t('menu.supportMessage', { email: SUPPORT_EMAIL, phone: SUPPORT_PHONE_MENU })),
    {
      key: 'wallet',
      label: t('menu.tilePayments'),
      icon: 'wallet-outline',
      // Opens an information dialog and does not navigate; the same goes for the other steps that
      // call showInfo.
      onPress: () =>
        showInfo({
          title: t('menu.tilePayments'),
          message: t('menu.paymentsMessage'),
          icon: 'wallet-outline',
        }),
    },
    {
      key: 'offers',
      label: t('profile.tileOffers'),
      icon: 'pricetag-outline',
      badge: t('menu.badgeNew'),
      onPress: () =>
        showInfo({
          title: t('profile.tileOffers'),
          message: t('profile.offersMessage'),
          icon: 'pricetag-outline',
        }),
    },
  ];
}

export function menuSections({ t, cartLines, address, canDrive }: MenuRowInputs): MenuSection[] {
  // Built ahead of the returned list because its contents depend on `canDrive`.
  const more: Row[] = [
    {
      key: 'account',
      label: t('menu.accountLabel'),
      subtitle: t('menu.accountSubtitle'),
      icon: 'person-outline',
      // The target is nested: `Main` is the stack route that holds the tabs, and `screen` picks
      // the tab inside it.
      onPress: () => navigate('Main', { screen: 'Account' }),
    },
    aboutRow(t),
    {
      key: 'rate',
      label: t('profile.rateLabel'),
      subtitle: t('menu.rateSubtitle'),
      icon: 'star-outline',
      onPress: () =>
        showInfo({
          title: t('profile.rateTitle'),
          message: t('menu.rateMessage'),
          icon: 'star-outline',
        }),
    },
    {
      key: 'privacy',
      label: t('menu.privacyLabel'),
      icon: 'shield-checkmark-outline',
      onPress: () =>
        showInfo({
          title: t('menu.privacyTitle'),
          message: t('menu.privacyMessage'),
          icon: 'shield-checkmark-outline',
        }),
    },
    emailSupportRow(t),
  ];
  // The driver row goes in front, so for a driver or an admin this section opens with it; for
  // others it starts at the account row.
  if (canDrive) {
    more.unshift({
      key: 'driver',
      label: t('profile.driverLabel'),
      subtitle: t('menu.driverSubtitle'),
      icon: 'bicycle-outline',
      onPress: () => navigate('DriverHome'),
    });
  }

  // Sections and rows appear in the order listed here. Row keys need to differ within their own
  // section.
  return [
    {
      title: t('menu.sectionShopping'),
      rows: [
        {
          key: 'orders',
          label: t('profile.ordersLabel'),
          subtitle: t('menu.ordersSubtitle'),
          icon: 'receipt-outline',
          // The same destination as the orders quick tile, so a change of route has to be made in
          // both places.
          onPress: () => navigate('OrderHistory'),
        },
        {
          key: 'cart',
          label: t('profile.cartLabel'),
          subtitle: menuCartSubtitle(cartLines, t),
          icon: 'cart-outline',
          badge: menuCartBadge(cartLines),
          // The subtitle and badge above come from the same count, so they agree: either both show
          // a number, or the text says empty and there is no badge.
          onPress: () => navigate('Cart'),
        },
        {
          key: 'addresses',
          label: t('profile.addressesLabel'),
          subtitle: addressSubtitle(address, t),
          icon: 'location-outline',
          // The same parameters as the address strip at the top of the drawer, so both ways open
          // the picker alike.
          onPress: () => navigate('AddressPicker', { required: false }),
        },
        {
          key: 'favorites',
          label: t('menu.favoritesLabel'),
          subtitle: t('menu.favoritesSubtitle'),
          icon: 'heart-outline',
          // Goes to a tab inside `Main`, as the account row does, rather than to a stack route of
          // its own.
          onPress: () => navigate('Main', { screen: 'Favorite' }),
        },
      ],
    },
    {
      title: t('menu.sectionRewards'),
      rows: [
        {
          key: 'refer',
          label: t('profile.referLabel'),
          subtitle: t('menu.referSubtitle'),
          icon: 'gift-outline',
          badge: t('menu.badgeEarn'),
          onPress: () =>
            showInfo({
              title: t('profile.referLabel'),
              message: t('menu.referMessage'),
              icon: 'gift-outline',
            }),
        },
        {
          key: 'coupons',
          label: t('profile.offersTitle'),
          subtitle: 'LNDYMJC81 · YKUFJQA25',
          icon: 'ticket-outline',
          // The dialog takes its title from the offers tile, not from this row's label, while its
          // message is separate from the one that tile shows.
          onPress: () =>
            showInfo({
              title: t('profile.tileOffers'),
              message: t('menu.couponsMessage'),
              icon: 'ticket-outline',
            }),
        },
        {
          key: 'notifications',
          label: t('profile.notificationsLabel'),
          subtitle: t('menu.notificationsSubtitle'),
          icon: 'notifications-outline',
          // The dialog's icon repeats the row's icon, so a change to one should be made to the
          // other.
          onPress: () =>
            showInfo({
              title: t('profile.notificationsLabel'),
              message: t('menu.notificationsMessage'),
              icon: 'notifications-outline',
            }),
        },
      ],
    },
    { title: t('profile.sectionMore'), rows: more },
  ];
}
