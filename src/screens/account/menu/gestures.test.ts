/*
 * Pins the swipe thresholds, the click guard and the drawer width at and around their limits,
 * without rendering anything. The swipe tables feed moves through a tracker and check only whether
 * the release acts, so they cover the start, fail and act conditions together.
 */
import {
  createSwipeClickGuard,
  createSwipeTracker,
  drawerSwipe,
  drawerWidthFor,
  edgeSwipe,
} from './gestures';

type Move = [dx: number, dy: number];

/** Plays moves through a fresh tracker and reports whether the release acts. */
function play(rule: typeof edgeSwipe, moves: Move[], release: [number, number, number]) {
  // A new tracker for each case, so no state carries over between rows. The release position
  // counts as a last move too, so a case with no moves is still judged on it.
  const tracker = createSwipeTracker(rule);
  tracker.begin();
  for (const [dx, dy] of moves) tracker.move(dx, dy);
  return tracker.release(...release);
}

describe('edge swipe (menu closed)', () => {
  // Limits are strict: 40 does not open but 41 does, and 0.4 does not but 0.41 does. In the
  // drifting scroll, the move [2, 24] fails the swipe at once, so the later 50 to the right is
  // ignored. In the drag that turns vertical, [7, 0] has already begun it, so 80 of vertical
  // movement no longer matters.
  it.each<[string, Move[], [number, number, number], boolean]>([
    [
      'a slow drag past 40 to the right',
      [
        [10, 2],
        [30, 4],
      ],
      [41, 4, 0.1],
      true,
    ],
    ['a drag of exactly 40', [[10, 0]], [40, 0, 0.1], false],
    ['a short flick faster than 0.4', [[7, 0]], [20, 0, 0.41], true],
    ['a short drag at exactly 0.4', [[7, 0]], [20, 0, 0.4], false],
    ['a tap', [], [0, 0, 0], false],
    ['a movement of 6 only, then released fast', [[6, 0]], [6, 0, 2], false],
    [
      'a vertical scroll that drifts right later',
      [
        [2, 24],
        [50, 30],
      ],
      [60, 30, 1],
      false,
    ],
    ['a drag with 23 of vertical movement', [[7, 23]], [45, 23, 0], true],
    [
      'a drag begun straight that turns vertical',
      [
        [7, 0],
        [30, 80],
      ],
      [45, 80, 0],
      true,
    ],
    ['a drag to the left', [[-30, 0]], [-60, 0, -1], false],
  ])('%s → opens: %p', (_name, moves, release, opens) => {
    expect(play(edgeSwipe, moves, release)).toBe(opens);
  });
});

describe('drawer swipe (menu open)', () => {
  // Signs are mirrored and the limits wider: beyond 8 to begin, beyond 48 or 0.5 to act, and 28 of
  // vertical movement to fail. A flick at speed 3 still does nothing at -8, because the swipe
  // never began.
  it.each<[string, Move[], [number, number, number], boolean]>([
    ['a drag past 48 to the left', [[-9, 0]], [-49, 0, -0.1], true],
    ['a drag of exactly 48 to the left', [[-9, 0]], [-48, 0, -0.1], false],
    ['a flick faster than 0.5 to the left', [[-9, 0]], [-20, 0, -0.51], true],
    ['a flick at exactly 0.5', [[-9, 0]], [-20, 0, -0.5], false],
    ['a movement of 8 only', [[-8, 0]], [-8, 0, -3], false],
    ['a vertical scroll in the drawer', [[-3, 28]], [-60, 40, -1], false],
    ['a drag with 27 of vertical movement', [[-9, 27]], [-50, 27, 0], true],
    ['a drag to the right', [[30, 0]], [80, 0, 1], false],
  ])('%s → closes: %p', (_name, moves, release, closes) => {
    expect(play(drawerSwipe, moves, release)).toBe(closes);
  });
});

it('starts every touch afresh', () => {
  // One tracker is kept for both touches on purpose. The first fails at 40 vertical; the second
  // begins at 10 and acts at 50 with no speed, which it could not do if the failure had lasted.
  const tracker = createSwipeTracker(edgeSwipe);
  tracker.begin();
  tracker.move(0, 40);
  expect(tracker.release(0, 40, 0)).toBe(false);
  tracker.begin();
  tracker.move(10, 0);
  expect(tracker.release(50, 0, 0)).toBe(true);
});

describe('the click after a swipe', () => {
  // The guard calls only these two methods, so a bare object cast to Event is enough.
  const click = () => ({ stopPropagation: jest.fn(), preventDefault: jest.fn() });

  it('is dropped once after a swipe, and clicks of plain presses pass', () => {
    const guard = createSwipeClickGuard();
    const plain = click();
    guard.pressStarted();
    guard.dropClick(plain as unknown as Event);
    expect(plain.stopPropagation).not.toHaveBeenCalled();

    guard.pressStarted();
    guard.swipeStarted();
    const afterSwipe = click();
    guard.dropClick(afterSwipe as unknown as Event);
    expect(afterSwipe.stopPropagation).toHaveBeenCalled();
    expect(afterSwipe.preventDefault).toHaveBeenCalled();

    // A swipe that a browser sent no click for (a touch) leaves the next press alone.
    guard.swipeStarted();
    // This order is the point of the case: a new press clears the mark left by the swipe, so its
    // own click passes.
    guard.pressStarted();
    const next = click();
    guard.dropClick(next as unknown as Event);
    expect(next.stopPropagation).not.toHaveBeenCalled();
  });
});

// The cap takes over just below 419: 419 × 0.86 is 360.34, cut to 360, while 400 gives 344.
it.each([
  [1024, 360],
  [419, 360],
  [400, 344],
  [320, 275.2],
])('a window %i wide gets a drawer of %p', (width, drawer) => {
  // Compared loosely because the product with 0.86 is a floating-point number.
  expect(drawerWidthFor(width)).toBeCloseTo(drawer, 5);
});
