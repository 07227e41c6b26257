import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '../config/theme';
import { removePageSplash } from '../platform/pageSplash';
import { AnimatedSplash } from './AnimatedSplash';
import { SPLASH_FRAME_COUNT, SPLASH_FRAME_SIZE } from './splashSprite';

jest.mock('../platform/pageSplash', () => ({ removePageSplash: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(removePageSplash).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

const advanceTo = async (from: number, to: number) => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(to - from);
  });
};

const shownFrame = () => {
  const shown = screen.getAllByTestId(/^splash-frame-/);
  expect(shown).toHaveLength(1);
  return Number(shown[0].props.testID.replace('splash-frame-', ''));
};

describe('AnimatedSplash', () => {
  it('turns the nine frames on their schedule', async () => {
    await render(<AnimatedSplash ready={false} onFinish={() => undefined} />);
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
    await advanceTo(0, 5000);
    expect(shownFrame()).toBe(8);
    expect(onFinish).not.toHaveBeenCalled();
    await view.rerender(<AnimatedSplash ready onFinish={onFinish} />);
    await advanceTo(0, 300);
    expect(onFinish).toHaveBeenCalledTimes(1);
    await view.rerender(<AnimatedSplash ready={false} onFinish={onFinish} />);
    await view.rerender(<AnimatedSplash ready onFinish={onFinish} />);
    await advanceTo(0, 1000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('with start-up done early, still plays to 1440 ms before fading', async () => {
    const onFinish = jest.fn();
    await render(<AnimatedSplash ready onFinish={onFinish} />);
    await advanceTo(0, 1439);
    expect(onFinish).not.toHaveBeenCalled();
    await advanceTo(1439, 1440);
    await advanceTo(1440, 1440 + 300);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it.each(['load', 'error'])(
    'leaves the page’s own first frame on top until its picture has come (%s)',
    async (outcome) => {
      await render(<AnimatedSplash ready={false} onFinish={() => undefined} />);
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

  it('is drawn by the page before the app runs exactly as its first frame', () => {
    const page = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');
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
    expect(rule('#page-splash img')).toMatchObject({
      left: '0',
      top: '0',
      width: `${SPLASH_FRAME_SIZE * SPLASH_FRAME_COUNT}px`,
      height: `${SPLASH_FRAME_SIZE}px`,
    });
    expect(page).toContain('<img src="/splash/basket-fill.svg"');
  });
});
