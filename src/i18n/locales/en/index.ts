// The English texts, the app's source language: one file of texts per screen or area.
import common from './common';
import shell from './shell';
import auth from './auth';
import onboarding from './onboarding';
import shop from './shop';
import explore from './explore';
import productList from './productList';
import product from './product';
import favourites from './favourites';
import catalogue from './catalogue';
import cart from './cart';
import checkout from './checkout';
import address from './address';
import orders from './orders';
import tracking from './tracking';
import driver from './driver';
import map from './map';
import notifications from './notifications';
import profile from './profile';
import menu from './menu';
import errors from './errors';

/**
 * The property names here are the id prefixes: `title` under `map` becomes "map.title". `Source`
 * is the type of this object, so a new area or key widens `MessageId` and is at once required of
 * every full `Translation`. Renaming one changes the ids that callers pass to `t`.
 */
const en = {
  common,
  shell,
  auth,
  onboarding,
  shop,
  explore,
  productList,
  product,
  favourites,
  catalogue,
  cart,
  checkout,
  address,
  orders,
  tracking,
  driver,
  map,
  notifications,
  profile,
  menu,
  errors,
};

export default en;
