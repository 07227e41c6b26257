/*
 * Tests the small text helpers for names and status labels, mainly on odd white space and absent
 * input.
 */
import { firstNameOf, initialsOf } from './initials';
import { capitalizeWords, statusLabel } from './statusLabel';

describe('initialsOf', () => {
  // Leading spaces make an empty first piece that adds no letter, so "  abebe   kebede" still
  // gives "AK".
  it.each([
    [undefined, 'G'],
    [null, 'G'],
    ['', 'G'],
    ['abebe', 'A'],
    ['Abebe Kebede', 'AK'],
    ['abebe kebede tadesse', 'AK'],
    ['  abebe   kebede', 'AK'],
    ['selam\tworku', 'SW'],
    ['  ', 'G'],
  ])('%p → %p', (name, expected) => {
    expect(initialsOf(name)).toBe(expected);
  });
});

describe('firstNameOf', () => {
  it.each([
    ['  Hana Girma ', 'Hana'],
    ['Hana', 'Hana'],
    ['   ', undefined],
    [undefined, undefined],
  ])('%p → %p', (name, expected) => {
    expect(firstNameOf(name)).toBe(expected);
  });
});

describe('status labels', () => {
  // Each underscore becomes one space, so the doubled one in "ready_for__pickup" leaves two.
  it.each([
    ['on_the_way', 'On The Way'],
    ['ready_for__pickup', 'Ready For  Pickup'],
    ['delivered', 'Delivered'],
    ['', ''],
  ])('statusLabel(%p) → %p', (status, expected) => {
    expect(statusLabel(status)).toBe(expected);
  });

  it('capitalizes words without touching digits or the other letters', () => {
    // Capitalising the digit "1" leaves it unchanged.
    expect(capitalizeWords('10–15 min delivery')).toBe('10–15 Min Delivery');
    expect(capitalizeWords('out for delivery')).toBe('Out For Delivery');
    expect(capitalizeWords('iPhone user')).toBe('IPhone User');
  });
});
