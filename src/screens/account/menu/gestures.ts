/** Width of the strip along the left edge that takes the opening swipe while the menu is closed. */
export const EDGE_STRIP_WIDTH = 24;

export interface SwipeRule {
  /** Horizontal movement (points, positive to the right) beyond which the swipe has begun. */
  startsPast(dx: number, dy: number): boolean;
  /** Vertical movement at which the swipe can no longer begin (it is a scroll or a tap). */
  failsAt(dy: number): boolean;
  /** Whether a begun swipe acts when released with this movement and speed (points per ms). */
  actsOn(dx: number, vx: number): boolean;
}

/** Closed menu: a swipe to the right from the edge strip opens it. */
export const edgeSwipe: SwipeRule = {
  startsPast: (dx, dy) => dx > 6 && Math.abs(dy) < 24,
  failsAt: (dy) => Math.abs(dy) >= 24,
  actsOn: (dx, vx) => dx > 40 || vx > 0.4,
};

/** Open menu: a swipe to the left on the drawer closes it. */
export const drawerSwipe: SwipeRule = {
  startsPast: (dx, dy) => dx < -8 && Math.abs(dy) < 28,
  failsAt: (dy) => Math.abs(dy) >= 28,
  actsOn: (dx, vx) => dx < -48 || vx < -0.5,
};

/**
 * Follows one touch from press to release under a rule: the swipe begins the first time the
 * movement passes the start condition, unless the touch has already moved too far vertically;
 * only a begun swipe can act on release.
 */
export function createSwipeTracker(rule: SwipeRule) {
  let state: 'waiting' | 'begun' | 'failed' = 'waiting';
  const follow = (dx: number, dy: number) => {
    if (state !== 'waiting') return;
    if (rule.startsPast(dx, dy)) state = 'begun';
    else if (rule.failsAt(dy)) state = 'failed';
  };
  return {
    begin() {
      state = 'waiting';
    },
    move(dx: number, dy: number) {
      follow(dx, dy);
    },
    get begun() {
      return state === 'begun';
    },
    /** True when the released swipe should act; the tracker is ready for the next touch. */
    release(dx: number, dy: number, vx: number): boolean {
      follow(dx, dy);
      const acts = state === 'begun' && rule.actsOn(dx, vx);
      state = 'waiting';
      return acts;
    },
  };
}

/**
 * A browser still sends a mouse swipe's click to whatever lies under the pointer at its end (a
 * row of the drawer). The guard, told when presses and swipes start, drops that one click: its
 * `dropClick` listens in the capture phase on the element the swipe moved.
 */
export function createSwipeClickGuard() {
  let swiped = false;
  return {
    pressStarted() {
      swiped = false;
    },
    swipeStarted() {
      swiped = true;
    },
    dropClick(event: Event) {
      if (!swiped) return;
      swiped = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}

/** The drawer's width: 86 % of the window, at most 360 points. */
export function drawerWidthFor(windowWidth: number): number {
  return Math.min(windowWidth * 0.86, 360);
}
