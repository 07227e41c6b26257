/**
 * Latest-answer-wins bookkeeping. Work that may finish out of order takes a mark; when the work
 * finishes it asks whether its mark is still current, and drops its result if not.
 *
 * - `mark()` notes the present without moving on: the mark stays current until the next
 *   `advance()` or `next()` (an answer is adopted only if nothing changed since it was asked for).
 * - `advance()` moves on: every mark made so far stops being current (a local change, a screen
 *   that closed, a switch turned off).
 * - `next()` moves on and marks the new present: of several runs of the same work, the newest
 *   wins.
 */
export interface Mark {
  isCurrent(): boolean;
}

export interface Latest {
  mark(): Mark;
  advance(): void;
  next(): Mark;
}

export function createLatest(): Latest {
  let version = 0;
  const mark = (): Mark => {
    const at = version;
    return { isCurrent: () => at === version };
  };
  return {
    mark,
    advance() {
      version += 1;
    },
    next() {
      version += 1;
      return mark();
    },
  };
}
