/*
 * Plays the splash on a fake clock and checks which frame shows, when the fade starts and how
 * often `onFinish` runs. The page's side is mocked: a null from `pageSplashElapsed` makes the
 * splash play its whole timeline, while a number makes it join the page's splash that many
 * milliseconds in. The last tests read public/index.html as text and compare its styles and
 * keyframes with the app's constants, so a change of timing, size or colour on one side has to be
 * made on the other too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { colors } from '../config/theme';
import { fadeOutInPage, pageSplashElapsed, removePageSplash } from '../platform/pageSplash';
import { AnimatedSplash, FRAME_TIMES, POP_AT_MS, splashPop } from './AnimatedSplash';
import { SPLASH_FRAME_COUNT, SPLASH_FRAME_SIZE } from './splashSprite';
import { useSplashUp } from '../stores/splashUp';

// The browser's, where the app's other work waits for the splash.
jest.mock('../stores/splashUp', () => jest.requireActual('../stores/splashUp.web'));
jest.mock('../platform/pageSplash', () => ({
  removePageSplash: jest.fn(),
  pageSplashElapsed: jest.fn(),
  fadeOutInPage: jest.fn(),
}));

// The mocks are shared by the whole suite, so each test starts from fresh call counts and the
// default answers. `fadeOutInPage` needs a full reset because one test gives it an implementation
// of its own.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(removePageSplash).mockClear();
  // By default no page splash plays (as on the phones): this splash plays the whole timeline.
  jest.mocked(pageSplashElapsed).mockReturnValue(null);
  // And the fade is the app's own (the page takes it over in a browser).
  jest.mocked(fadeOutInPage).mockReset().mockReturnValue(false);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Only the difference counts: `advanceTo(0, 300)` moves the clock 300 ms on from wherever it
 * stands. `act` applies the state changes of the timers before the next expectation reads the
 * screen.
 */
const advanceTo = async (from: number, to: number) => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(to - from);
  });
};

/**
 * Also checks that exactly one frame is mounted, so two frames drawn at once fail the test that
 * asks.
 */
const shownFrame = () => {
  const shown = screen.getAllByTestId(/^splash-frame-/);
  expect(shown).toHaveLength(1);
  return Number(shown[0].props.testID.replace('splash-frame-', ''));
};

describe('AnimatedSplash', () => {
  it('turns the nine frames on their schedule', async () => {
    await render(<AnimatedSplash ready={false} onFinish={() => undefined} />);
    // Pairs of milliseconds since the first drawing and the frame expected then. Most turns are
    // checked on both sides: frame 0 at 129, frame 1 at 130. The first six turns are 130 ms apart,
    // the last two 170.
    const schedule: [number, number][] = [
      [129, 0],
      [130, 1],
      [259, 1],
      [260, 2],
      [390, 3],
      [520, 4],
      [650, 5],
      [779, 5],
      [780, 6],
      [949, 6],
      [950, 7],
      [1119, 7],
      [1120, 8],
    ];
    let now = 0;
    for (const [at, frame] of schedule) {
      await advanceTo(now, at);
      now = at;
      expect(shownFrame()).toBe(frame);
    }
  });

  it('waits on its last frame for a slow start-up, then fades out once and finishes', async () => {
    const onFinish = jest.fn();
    const view = await render(<AnimatedSplash ready={false} onFinish={onFinish} />);
    // Far beyond the 1440 ms timeline, so `ready` is all the splash still waits for.
    await advanceTo(0, 5000);
    expect(shownFrame()).toBe(8);
    expect(onFinish).not.toHaveBeenCalled();
    await view.rerender(<AnimatedSplash ready onFinish={onFinish} />);
    // Leaves room for the 260 ms fade.
    await advanceTo(0, 300);
    expect(onFinish).toHaveBeenCalledTimes(1);
    // `ready` going off and on again after the end must not start a second fade or report a second
    // finish.
    await view.rerender(<AnimatedSplash ready={false} onFinish={onFinish} />);
    await view.rerender(<AnimatedSplash ready onFinish={onFinish} />);
    await advanceTo(0, 1000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('leaves its fade to the page where the page takes it, and finishes when the page’s is over', async () => {
    let pageDone = () => undefined as void;
    // Returning true tells the splash that the page does the fade, so `onFinish` can come only
    // through `done`. `done.current` is read when the fade ends, not when it starts, so the
    // callback held at that moment is the one that runs.
    jest.mocked(fadeOutInPage).mockImplementation((_layer, duration, done) => {
      expect(duration).toBe(260);
      pageDone = () => done.current();
      return true;
    });
    const onFinish = jest.fn();
    await render(<AnimatedSplash ready onFinish={onFinish} />);
    await advanceTo(0, 5000);
    expect(fadeOutInPage).toHaveBeenCalledTimes(1);
    expect(onFinish).not.toHaveBeenCalled();
    await act(async () => pageDone());
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('is known to be up from its first drawing until it is taken away', async () => {
    function Probe() {
      return <Text>{useSplashUp() ? 'splash up' : 'splash gone'}</Text>;
    }
    const view = await render(
      <>
        <AnimatedSplash ready onFinish={() => undefined} />
        <Probe />
      </>,
    );
    expect(screen.getByText('splash up')).toBeTruthy();
    // By now the fade is over and `onFinish` has run, yet the splash is still mounted and so still
    // counts as up. Only the next rerender, which leaves it out, changes the answer.
    await advanceTo(0, 5000);
    expect(screen.getByText('splash up')).toBeTruthy();
    await view.rerender(<Probe />);
    expect(screen.getByText('splash gone')).toBeTruthy();
  });

  it('with start-up done early, still plays to 1440 ms before fading', async () => {
    const onFinish = jest.fn();
    await render(<AnimatedSplash ready onFinish={onFinish} />);
    await advanceTo(0, 1439);
    expect(onFinish).not.toHaveBeenCalled();
    // The last millisecond is a step of its own, so that the fade begins at 1440 and its 260 ms
    // fit into the 300 that follow.
    await advanceTo(1439, 1440);
    await advanceTo(1440, 1440 + 300);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  // A picture that fails to load must uncover the app as well, or the page's frame would stay on
  // top.
  it.each(['load', 'error'])(
    'leaves the page’s own first frame on top until its picture has come (%s)',
    async (outcome) => {
      await render(<AnimatedSplash ready={false} onFinish={() => undefined} />);
      // At 200 ms frame 1 is showing (130 to 259), hence the id used below.
      await advanceTo(0, 200);
      expect(removePageSplash).not.toHaveBeenCalled();
      await act(async () => {
        fireEvent(screen.getByTestId('splash-frame-1'), outcome);
      });
      expect(removePageSplash).toHaveBeenCalledTimes(1);
    },
  );

  it('removes the page’s own first frame when it goes before its picture came', async () => {
    const view = await render(<AnimatedSplash ready={false} onFinish={() => undefined} />);
    expect(removePageSplash).not.toHaveBeenCalled();
    await view.unmount();
    expect(removePageSplash).toHaveBeenCalledTimes(1);
  });

  describe('taking over from the page’s splash, which has played since the first paint', () => {
    // The pattern finds whichever frame is drawn, and throws if there is more than one.
    const pictureComes = async () => {
      await act(async () => {
        fireEvent(screen.getByTestId(/^splash-frame-/), 'load');
      });
    };

    it('waits out the rest of the timeline beneath it, then removes it as the fade starts', async () => {
      // 500 ms of 1440 have been played, which leaves 940: nothing is removed at 939, and the
      // page's splash goes at 940.
      jest.mocked(pageSplashElapsed).mockReturnValue(500);
      const onFinish = jest.fn();
      await render(<AnimatedSplash ready onFinish={onFinish} />);
      await pictureComes();
      // Drawn on the timeline's last frame, ready for the moment the page's goes.
      expect(shownFrame()).toBe(8);
      await advanceTo(0, 939);
      expect(removePageSplash).not.toHaveBeenCalled();
      expect(shownFrame()).toBe(8);
      await advanceTo(939, 940);
      expect(removePageSplash).toHaveBeenCalledTimes(1);
      expect(onFinish).not.toHaveBeenCalled();
      await advanceTo(940, 940 + 300);
      expect(onFinish).toHaveBeenCalledTimes(1);
    });

    it('with the timeline played out, fades as soon as start-up is done and its picture is there', async () => {
      // 2600 is past the end of the timeline, so only start-up and the picture are still awaited.
      // The test supplies them one at a time, the picture last.
      jest.mocked(pageSplashElapsed).mockReturnValue(2600);
      const onFinish = jest.fn();
      const view = await render(<AnimatedSplash ready={false} onFinish={onFinish} />);
      await advanceTo(0, 1000);
      await view.rerender(<AnimatedSplash ready onFinish={onFinish} />);
      await advanceTo(0, 1000);
      // The page's splash stays on top until this one can show the same picture.
      expect(removePageSplash).not.toHaveBeenCalled();
      expect(onFinish).not.toHaveBeenCalled();
      await pictureComes();
      expect(removePageSplash).toHaveBeenCalledTimes(1);
      await advanceTo(0, 300);
      expect(onFinish).toHaveBeenCalledTimes(1);
    });
  });

  describe('the page’s own splash (index.html)', () => {
    const page = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');
    // Reads the steps of one keyframes block, with `at` as a fraction: `from` is 0, `to` is 1 and
    // 12.5% is 0.125. The block ends at the first closing brace indented by six spaces on a line
    // of its own, so this depends on how index.html is laid out. A step counts only if `transform`
    // is its first declaration.
    const keyframes = (name: string) => {
      const from = page.indexOf(`@keyframes ${name} {`);
      if (from < 0) throw new Error(`no keyframes ${name}`);
      const body = page.slice(from, page.indexOf('\n      }\n', from));
      return [...body.matchAll(/([\d.]+%|from|to)\s*\{\s*transform:\s*([^;]+);/g)].map(
        ([, at, transform]) => ({
          at: at === 'from' ? 0 : at === 'to' ? 1 : Number(at.slice(0, -1)) / 100,
          transform,
        }),
      );
    };
    // Gives the body of the first rule written as the selector, a space and a brace. Runs of white
    // space become one space, so the patterns below also match declarations broken over several
    // lines.
    const declarations = (selector: string) => {
      const start = page.indexOf(`${selector} {`);
      const body = page.slice(start + selector.length + 2, page.indexOf('}', start));
      return body.replace(/\s+/g, ' ');
    };

    it('turns the frames at the app’s times', () => {
      const animation = /animation: page-splash-frames (\d+)ms step-end both;/.exec(
        declarations('#page-splash img'),
      );
      expect(animation).not.toBeNull();
      const duration = Number(animation![1]);
      // With `step-end` a frame jumps into place at its keyframe, so the keyframe's fraction times
      // the duration is the moment of the turn. The frame number is the distance moved over the
      // width of a frame: two widths to the left is frame 2. Rounding to hundredths of a
      // millisecond absorbs the decimals of the percentages.
      const turns = keyframes('page-splash-frames').map(({ at, transform }) => [
        Math.abs(Number(/translateX\((-?\d+)(px)?\)/.exec(transform)![1])) / SPLASH_FRAME_SIZE,
        Math.round(at * duration * 100) / 100,
      ]);
      expect(turns).toEqual([[0, 0], ...FRAME_TIMES]);
    });

    it('pops the picture as the app’s splash does', async () => {
      const rule = declarations('#page-splash > div');
      const [, duration, delay] = /animation: page-splash-pop (\d+)ms (\d+)ms both;/.exec(rule)!;
      expect(Number(delay)).toBe(POP_AT_MS);
      const [from, to] = keyframes('page-splash-pop').map(({ transform }) =>
        Number(/scale\(([\d.]+)\)/.exec(transform)![1]),
      );
      // The numbers in `linear()` are progress, not scales: 0 stands for `from`, 1 for `to`, and a
      // value above 1 overshoots. They are turned into scales here.
      const points = /linear\(([^)]*)\)/
        .exec(rule)![1]
        .split(',')
        .map((point) => from + (to - from) * Number(point));
      // The points are evenly spread, and n of them have n - 1 gaps between them: 11 points over
      // 400 ms would be 40 ms apart.
      const step = Number(duration) / (points.length - 1);
      // The page's scale at a time on the timeline, on the straight line between the two nearest
      // points. The index stops at the last but one point so that `index + 1` exists; before the
      // start the first scale holds and after the end the last, as `both` does in CSS.
      const pageScale = (at: number) => {
        const index = Math.min(points.length - 2, Math.max(0, Math.floor((at - POP_AT_MS) / step)));
        const within = (at - POP_AT_MS - index * step) / step;
        return (
          points[index] + (points[index + 1] - points[index]) * Math.min(1, Math.max(0, within))
        );
      };

      // The app's own pop, as JavaScript drives it in a browser, frame by frame.
      const scale = new Animated.Value(1);
      let appScale = 1;
      scale.addListener(({ value }) => (appScale = value));
      // The start of the pop counts as POP_AT_MS: the first step below moves the clock by only 16
      // ms and is recorded as POP_AT_MS + 16.
      splashPop(scale, false).start();
      const samples: [at: number, scale: number][] = [];
      for (let at = POP_AT_MS + 16; at <= 1440; at += 16) {
        await advanceTo(at - 16, at);
        samples.push([at, appScale]);
      }
      // Shows that the app's curve really overshoots before the two are compared.
      expect(Math.max(...samples.map(([, value]) => value))).toBeGreaterThan(1.07);
      // The app's frames fall where they fall: the two curves are compared at the best shift of
      // less than a frame, one shift for the whole pop.
      const shifts = Array.from({ length: 33 }, (_, index) => index - 16);
      // For each shift from -16 to 16 ms, takes the worst gap between the curves over all samples,
      // then keeps the shift whose worst gap is smallest.
      const largest = Math.min(
        ...shifts.map((shift) =>
          Math.max(...samples.map(([at, value]) => Math.abs(value - pageScale(at + shift)))),
        ),
      );
      expect(largest).toBeLessThan(0.001);
      expect(Math.max(...points)).toBeCloseTo(1.08, 3);
      expect(points[points.length - 1]).toBe(1);
    });
  });

  it('is drawn by the page before the app runs exactly as its first frame', () => {
    const page = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');
    // Turns a flat rule into an object of property and value. The brace must follow the selector
    // directly, so `#page-splash` does not pick up `#page-splash > div`. The filter drops the
    // empty piece after the last semicolon.
    const rule = (selector: string) => {
      const body = new RegExp(`${selector.replace(/[>]/g, '\\$&')}\\s*\\{([^}]*)\\}`).exec(
        page,
      )?.[1];
      if (body === undefined) throw new Error(`no rule for ${selector}`);
      return Object.fromEntries(
        body
          .split(';')
          .map((declaration) => declaration.split(':').map((part) => part.trim()))
          .filter(([property]) => property),
      );
    };
    expect(rule('#page-splash')['background-color']).toBe(colors.surface.toLowerCase());
    expect(rule('#page-splash > div')).toMatchObject({
      width: `${SPLASH_FRAME_SIZE}px`,
      height: `${SPLASH_FRAME_SIZE}px`,
      overflow: 'hidden',
    });
    // The picture is a strip of all frames side by side. At left 0, inside a box one frame wide
    // that hides the rest, it shows the first.
    expect(rule('#page-splash img')).toMatchObject({
      left: '0',
      top: '0',
      width: `${SPLASH_FRAME_SIZE * SPLASH_FRAME_COUNT}px`,
      height: `${SPLASH_FRAME_SIZE}px`,
    });
    expect(page).toContain('<img src="/splash/basket-fill.svg"');
  });
});
