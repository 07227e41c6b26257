/*
 * Checks the index arithmetic of grid key moves, without a list or a DOM.
 */
import { gridStep } from './gridKeys';

// A grid of eight cards, three to a row:   0 1 2
//                                           3 4 5
//                                           6 7
describe('gridStep', () => {
  // Down from 5 aims at 8, past the end, and is cut to 7; 6 is already in the last row, so it
  // stays.
  it.each([
    ['ArrowRight', 4, 5],
    ['ArrowRight', 5, 6],
    ['ArrowRight', 7, 7],
    ['ArrowLeft', 3, 2],
    ['ArrowLeft', 0, 0],
    ['ArrowDown', 1, 4],
    ['ArrowDown', 5, 7],
    ['ArrowDown', 6, 6],
    ['ArrowUp', 7, 4],
    ['ArrowUp', 2, 2],
    ['Home', 5, 0],
    ['End', 1, 7],
  ])('%s from card %i goes to card %i', (key, from, to) => {
    expect(gridStep(from, key, 8, 3)).toBe(to);
  });

  it.each(['Tab', 'Enter', ' ', 'a'])('leaves %j to the browser', (key) => {
    expect(gridStep(4, key, 8, 3)).toBeUndefined();
  });
});
