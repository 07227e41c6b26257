/*
 * Builds the profile's shortcuts and titled sections as plain data, without drawing anything. The
 * caller passes in the translator, the cart and address facts and an open callback; the functions
 * return Row objects whose presses either call open with a route name, show an information dialog,
 * or start a shared action. Labels are translated when the rows are built, so the functions must
 * be called again after a change of language, cart or address. Rows that also suit the side menu
 * come from commonRows.
 */
import type { Address } from '../../../api/types';
import { SUPPORT_EMAIL, SUPPORT_PHONE_PROFILE } from '../../../config/settings';
import { t as current, LANGUAGES, type Language, type Translate } from '../../../i18n';
import { showInfo } from '../../../stores/feedback';
import { askLanguage } from './askLanguage';
import {
  aboutRow,
  addressSubtitle,
  emailSupportRow,
  ordersTile,
  supportTile,
} from '../shared/commonRows';
import type { Row } from '../shared/Section';

/** The stack routes that the profile opens; the tab bar's parent stack opens them. */
export type ProfileTarget = 'OrderHistory' | 'Cart' | 'AddressPicker' | 'DriverHome';

/**
 * Everything the sections depend on comes in here except the list of languages, so the same inputs
 * give the same labels and order.
 */
export interface ProfileRowInputs {
  t: Translate;
  cartLines: number;
  address?: Pick<Address, 'label' | 'line1'>;
  /** Drivers and administrators get the driver mode entry. */
  canDrive: boolean;
  /** The app's language, named in itself on the "Language" row. */
  language: Language;
  /**
   * Takes only the four route names of ProfileTarget, so a misspelt target fails type checking.
   */
  open(target: ProfileTarget): void;
}

/**
 * Zero lines give the empty text and 3 lines give 'profile.cartWaiting' with count 3. The
 * translator defaults to the i18n module's own t for callers that have none at hand.
 */
export function cartSubtitle(lines: number, t: Translate = current): string {
  return lines > 0 ? t('profile.cartWaiting', { count: lines }) : t('profile.cartEmpty');
}

/**
 * Passed on so that users of this module can take both subtitle helpers from one place.
 */
export { addressSubtitle };

/**
 * The support message is put together now, with the e-mail address and phone number filled in,
 * while the offers dialog translates its texts only when pressed.
 */
export function profileQuickTiles(t: Translate, open: ProfileRowInputs['open']): Row[] {
  return [
    ordersTile(t, () => open('OrderHistory')),
    supportTile(
      t,
      t('profile.supportMessage', { email: SUPPORT_EMAIL, phone: SUPPORT_PHONE_PROFILE }),
    ),
    {
      key: 'address',
      label: t('profile.tileAddress'),
      icon: 'location-outline',
      onPress: () => open('AddressPicker'),
    },
    {
      key: 'offers',
      label: t('profile.tileOffers'),
      icon: 'pricetag-outline',
      onPress: () =>
        showInfo({
          title: t('profile.offersTitle'),
          message: t('profile.offersMessage'),
          icon: 'pricetag-outline',
        }),
    },
  ];
}

/**
 * The sections come back in screen order, and within each one the row keys must stay distinct
 * because Section uses them as React keys.
 */
export function profileSections({
  t,
  cartLines,
  address,
  canDrive,
  language,
  open,
}: ProfileRowInputs): { title: string; rows: Row[] }[] {
  const more: Row[] = [
    {
      key: 'refer',
      label: t('profile.referLabel'),
      subtitle: t('profile.referSubtitle'),
      icon: 'gift-outline',
      onPress: () =>
        showInfo({
          title: t('profile.referLabel'),
          message: t('profile.referMessage'),
          icon: 'gift-outline',
        }),
    },
    {
      key: 'rate',
      label: t('profile.rateLabel'),
      subtitle: t('profile.rateSubtitle'),
      icon: 'star-outline',
      onPress: () =>
        showInfo({
          title: t('profile.rateTitle'),
          message: t('profile.rateMessage'),
          icon: 'star-outline',
        }),
    },
    aboutRow(t),
    {
      key: 'privacy',
      label: t('profile.privacyLabel'),
      subtitle: t('profile.privacySubtitle'),
      icon: 'shield-checkmark-outline',
      onPress: () =>
        showInfo({
          title: t('profile.privacyLabel'),
          message: t('profile.privacyMessage'),
          icon: 'shield-checkmark-outline',
        }),
    },
    emailSupportRow(t),
  ];
  // Put in front, so a driver sees this row before 'refer'. The array is made afresh on every
  // call, so the entry cannot pile up.
  if (canDrive) {
    more.unshift({
      key: 'driver',
      label: t('profile.driverLabel'),
      subtitle: t('profile.driverSubtitle'),
      icon: 'bicycle-outline',
      onPress: () => open('DriverHome'),
    });
  }

  // The language row's subtitle is looked up by code, and a code that is not in LANGUAGES leaves
  // it undefined, in which case Section draws no second line. That row calls askLanguage directly
  // and has no need of open.
  return [
    {
      title: t('profile.sectionAccount'),
      rows: [
        {
          key: 'orders',
          label: t('profile.ordersLabel'),
          subtitle: t('profile.ordersSubtitle'),
          icon: 'receipt-outline',
          onPress: () => open('OrderHistory'),
        },
        {
          key: 'cart',
          label: t('profile.cartLabel'),
          subtitle: cartSubtitle(cartLines, t),
          icon: 'cart-outline',
          onPress: () => open('Cart'),
        },
        {
          key: 'addresses',
          label: t('profile.addressesLabel'),
          subtitle: addressSubtitle(address, t),
          icon: 'home-outline',
          onPress: () => open('AddressPicker'),
        },
      ],
    },
    {
      title: t('profile.sectionPreferences'),
      rows: [
        {
          key: 'notifications',
          label: t('profile.notificationsLabel'),
          subtitle: t('profile.notificationsSubtitle'),
          icon: 'notifications-outline',
          onPress: () =>
            showInfo({
              title: t('profile.notificationsLabel'),
              message: t('profile.notificationsMessage'),
              icon: 'notifications-outline',
            }),
        },
        {
          key: 'language',
          label: t('profile.language'),
          subtitle: LANGUAGES.find((entry) => entry.code === language)?.name,
          icon: 'language-outline',
          onPress: askLanguage,
        },
      ],
    },
    { title: t('profile.sectionMore'), rows: more },
  ];
}
