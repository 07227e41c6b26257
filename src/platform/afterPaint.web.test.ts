/** @jest-environment node */
import { installBrowserPage } from '../testing/browserPage';
import { afterPaint } from './afterPaint.web';

// Pins the browser version of the leaving signal, which listens for pagehide; the phone version
// listens to AppState and would not notice the event sent below.
jest.mock('./appLeaving', () => jest.requireActual('./appLeaving.web'));

const page = installBrowserPage();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('work put off until the frame is drawn', () => {
  it('runs after the next frame, not in it, and once', () => {
    const task = jest.fn();
    afterPaint(task);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(16);
    // The frame callback has run; the task waits for the task queue after the paint.
    expect(task).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs at once, in order, when the page is left, with what it puts off in turn', () => {
    const order: string[] = [];
    // While the page is being left, a nested afterPaint runs its task on the spot. It therefore
    // lands inside the first task, ahead of 'second'.
    afterPaint(() => {
      order.push('first');
      afterPaint(() => order.push('queued by the first'));
    });
    afterPaint(() => order.push('second'));
    page.window.dispatchEvent(new Event('pagehide'));
    expect(order).toEqual(['first', 'queued by the first', 'second']);
    // The frame callbacks asked for earlier still fire, but their tasks are no longer in the
    // waiting set, so nothing runs twice.
    jest.runAllTimers();
    expect(order).toHaveLength(3);
  });

  it('runs at once on a hidden page, which draws no frames', () => {
    page.document.visibilityState = 'hidden';
    try {
      const task = jest.fn();
      afterPaint(task);
      expect(task).toHaveBeenCalledTimes(1);
    } finally {
      // The page is shared by the tests in this file, so it must be made visible again even if the
      // check fails.
      page.document.visibilityState = 'visible';
    }
  });
});
