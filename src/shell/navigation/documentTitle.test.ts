/*
 * Checks the browser tab's title through the app's own translations, so rewording a screen's title
 * changes the result expected here.
 */
import { t } from '../../i18n';
import { inAmharic } from '../../testing/language';
import { documentTitle } from './documentTitle';

describe('the browser tab’s title', () => {
  // Main has no title of its own and, like an undefined route, gives the app's name alone.
  it.each([
    ['Cart', 'Cart · Zelvo'],
    ['ProductDetail', 'Product Details · Zelvo'],
    ['OrderTracking', 'Track Order · Zelvo'],
    ['Main', 'Zelvo'],
    [undefined, 'Zelvo'],
  ])('%s → %s', (route, title) => {
    expect(documentTitle(route, t)).toBe(title);
  });

  describe('in Amharic', () => {
    inAmharic();
    it('names the screen as its Amharic title does', () => {
      expect(documentTitle('Cart', t)).toBe('ጋሪ · Zelvo');
    });
  });
});
