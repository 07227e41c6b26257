/*
 * Runs the browser fade against a plain object with a `style`, on fake timers, so both the CSS it
 * writes and the moment it calls back can be checked without a page.
 */
import { fadeOutInPage } from './pageSplash.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the app’s splash fading out in a browser', () => {
  it('is a transition of its element, over after its time', () => {
    const element = { style: {} as Record<string, string> };
    const done = { current: jest.fn() };
    expect(fadeOutInPage(element, 260, done)).toBe(true);
    expect(element.style).toEqual({
      transition: 'opacity 260ms cubic-bezier(0.55, 0.085, 0.68, 0.53)',
      opacity: '0',
    });
    jest.advanceTimersByTime(259);
    expect(done.current).not.toHaveBeenCalled();
    // The one to call then, should it have changed meanwhile.
    const last = jest.fn();
    // fadeOutInPage reads `done.current` inside its timer, so a replacement made at 259 ms still
    // takes effect.
    done.current = last;
    jest.advanceTimersByTime(1);
    expect(last).toHaveBeenCalledTimes(1);
  });

  it('is left to the app without an element to fade', () => {
    const done = { current: jest.fn() };
    expect(fadeOutInPage(null, 260, done)).toBe(false);
    // Draining the timers shows that a false return has scheduled no callback either.
    jest.runAllTimers();
    expect(done.current).not.toHaveBeenCalled();
  });
});
