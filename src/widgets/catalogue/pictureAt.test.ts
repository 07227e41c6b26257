/*
 * Pins the width that pictureAt asks for, and how it treats an address with a query, a fragment or
 * no web scheme.
 */
import { pictureAt } from './pictureAt';

const PICTURE = 'http://127.0.0.1:4000/api/images/products/fruit-banana.png';

describe('pictureAt', () => {
  // 80 at density 2 needs exactly 160; 96 at 2 needs 192 and moves up to 320; 220 at 3 needs 660,
  // so the largest has to do.
  it.each([
    // slot points, density, width asked for
    [72, 1, 160],
    [80, 2, 160],
    [96, 2, 320],
    [96, 2.625, 320],
    [120, 3, 640],
    [220, 3, 640],
    [400, 3, 640],
    [72, 0, 160],
    [72, Number.NaN, 160],
  ])('asks for %p points at density %p in %p px', (points, density, width) => {
    expect(pictureAt(PICTURE, points, density)).toBe(`${PICTURE}?w=${width}`);
  });

  it('keeps the query the address came with and drops a fragment', () => {
    expect(pictureAt(`${PICTURE}?v=ba47435229bf`, 44, 2)).toBe(`${PICTURE}?v=ba47435229bf&w=160`);
    expect(pictureAt(`${PICTURE}#top`, 44, 2)).toBe(`${PICTURE}?w=160`);
  });

  it.each(['', 'data:image/png;base64,iVBORw0KGgo=', 'file:///tmp/p.png'])(
    'leaves %p as it is',
    (url) => {
      expect(pictureAt(url, 72, 2)).toBe(url);
    },
  );
});
