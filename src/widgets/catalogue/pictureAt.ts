import { PICTURE_WIDTHS } from '../../api/types';

const LARGEST = PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1];

/**
 * The width of a rail card's picture box (its slot less the card's padding): the width the picture
 * is asked for at.
 */
export const CARD_PICTURE_POINTS = 96;

/**
 * The address of a product picture in the smallest width the back-end serves that covers a slot
 * of `points` on a screen of `density` pixels per point (the largest when none does), so that a
 * thumbnail never fetches the full picture. An address that is not the web's is left as it is.
 */
export function pictureAt(url: string, points: number, density: number): string {
  if (!/^https?:\/\//i.test(url)) return url;
  const needed = points * (Number.isFinite(density) && density > 0 ? density : 1);
  const width = PICTURE_WIDTHS.find((w) => w >= needed) ?? LARGEST;
  const hash = url.indexOf('#');
  const base = hash === -1 ? url : url.slice(0, hash);
  return `${base}${base.includes('?') ? '&' : '?'}w=${width}`;
}
