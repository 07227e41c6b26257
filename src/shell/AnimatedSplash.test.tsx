import { act, render, screen } from '@testing-library/react-native';

import { AnimatedSplash } from './AnimatedSplash';

beforeEach(() => {
  jest.useFakeTimers();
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
});
