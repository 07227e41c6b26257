/*
 * Tests that a mark goes stale once its own `createLatest` instance moves on, and not before.
 */
import { createLatest } from './latest';

describe('createLatest', () => {
  it('keeps a mark current until the next advance', () => {
    const latest = createLatest();
    const first = latest.mark();
    const same = latest.mark();
    expect([first.isCurrent(), same.isCurrent()]).toEqual([true, true]);
    latest.advance();
    expect([first.isCurrent(), same.isCurrent()]).toEqual([false, false]);
    expect(latest.mark().isCurrent()).toBe(true);
  });

  it('lets only the newest of several runs win, whatever order they finish in', () => {
    const latest = createLatest();
    const runs = [latest.next(), latest.next(), latest.next()];
    // Three `next()` calls leave the marks at versions 1, 2 and 3, and only 3 equals the present
    // version.
    expect(runs.map((run) => run.isCurrent())).toEqual([false, false, true]);
    latest.advance();
    expect(runs.some((run) => run.isCurrent())).toBe(false);
  });

  it('keeps separate instances apart', () => {
    const a = createLatest();
    const b = createLatest();
    const markA = a.mark();
    // The version lives in each instance's closure, so advancing `b` cannot outdate a mark of `a`.
    b.advance();
    expect(markA.isCurrent()).toBe(true);
  });
});
