/*
 * Drives the toast and the dialog through the store's show functions, as a screen would, and
 * checks what FeedbackHost renders and what is left in the store. Fake timers stand in for the
 * clock, so each test steps through display times and exit animations by exact amounts. The cases
 * centre on order: an action runs after its sheet has left, and a newer toast or dialog is not
 * hidden by the timer or exit of an older one. The last group checks the Amharic button names.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showChoice, showConfirm, showInfo, showToast } from '../../stores/feedback';
import { useFeedbackStore } from '../../stores/useFeedbackStore';
import { inAmharic } from '../../testing/language';
import { FeedbackHost } from './FeedbackHost';

// Jest hoists this call above the imports, so the modules under test get this version and see the
// app as active, whatever the test environment would report.
jest.mock('../../platform/appState', () => ({ isAppActive: () => true }));

beforeEach(() => {
  // Fake timers have to be in place before anything mounts, or the toast's timeout and the
  // animations would run on the real clock.
  jest.useFakeTimers();
  // The store lives at module level and outlasts a test; without this reset a toast or dialog left
  // by one test would show up in the next.
  useFeedbackStore.setState({ toast: null, modal: null });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Both widgets read the safe area insets through a hook, which needs the provider above them.
 */
async function mount() {
  await render(
    <SafeAreaProvider>
      <FeedbackHost />
    </SafeAreaProvider>,
  );
}

/**
 * Moves the fake clock on inside act, so that the state updates set off by timers are rendered
 * before the next check. The async form also lets pending promises settle between timers.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

describe('Toast', () => {
  it('shows the title and message, then leaves by itself after 2800 ms and its exit', async () => {
    await mount();
    await act(async () => showToast('Added to cart', 'Teff flour ×1', 'success'));
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.getByText('Teff flour ×1')).toBeTruthy();
    // One millisecond short of the default duration, so the exit must not have begun.
    await advance(2799);
    expect(screen.getByText('Added to cart')).toBeTruthy();
    await advance(1 + 240); // the 220 ms slide and 180 ms fade have run out
    expect(screen.queryByText('Added to cart')).toBeNull();
    // The card being gone is not enough: the slot must be empty too.
    expect(useFeedbackStore.getState().toast).toBeNull();
  });

  it('leaves out an empty message line', async () => {
    await mount();
    await act(async () => showToast('Saved', ''));
    expect(screen.getByRole('alert')).toBeTruthy();
    // An empty string counts as no message, so there must be no blank text line under the title.
    expect(screen.queryByText('', { exact: true })).toBeNull();
  });

  it('a newer toast replaces the older at once and stays its full time from its own arrival', async () => {
    await mount();
    await act(async () => showToast('First'));
    await advance(2000);
    await act(async () => showToast('Second'));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    await advance(2000); // the first one's timer would have fired by now
    expect(screen.getByText('Second')).toBeTruthy();
    // Second arrived at 2000 ms and is due to leave at 4800. The clock stands at 4000 here, so 800
    // more starts its exit and 240 covers the 220 ms slide.
    await advance(800 + 240);
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('a toast raised during the exit of the older one is not hidden by that exit', async () => {
    await mount();
    await act(async () => showToast('First'));
    await advance(2800 + 100); // exit animation half way
    await act(async () => showToast('Second'));
    // The first toast's slide had 120 ms left when Second arrived. Waiting 300 ms goes past that
    // point but stays far below Second's own 2800 ms.
    await advance(300);
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it.each([
    ['the card', 'alert'],
    ['its close button', 'Dismiss'],
  ])('a tap on %s hides it at once; its timer then hides nothing', async (_what, target) => {
    await mount();
    await act(async () => showToast('First', undefined, 'error', 5000));
    const node =
      target === 'alert' ? screen.getByRole('alert') : screen.getByRole('button', { name: target });
    await fireEvent.press(node);
    // No time passes between the tap and this check, because a tap empties the slot without
    // playing the exit.
    expect(screen.queryByText('First')).toBeNull();
    await act(async () => showToast('Second', undefined, 'info', 10000));
    // The first toast's timer was set for 5000 ms. At 5500 it would have fired, while Second, with
    // 10000 ms, still has 4500 to go.
    await advance(5500);
    expect(screen.getByText('Second')).toBeTruthy();
  });
});

describe('AppModal', () => {
  it('runs the confirm action only after the sheet has left and the slot is empty', async () => {
    await mount();
    // A marker that differs from null, so the later check fails if the action never ran.
    let slotWhenRun: unknown = 'not run';
    const onConfirm = jest.fn(() => {
      // Read before showInfo fills the slot again; afterwards it would hold the new dialog.
      slotWhenRun = useFeedbackStore.getState().modal;
      // An action that raises another dialog gets it shown normally.
      showInfo({ title: 'Removed' });
    });
    const onCancel = jest.fn();
    await act(async () =>
      showConfirm({ title: 'Remove item?', destructive: true, onConfirm, onCancel }),
    );
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // Straight after the tap the sheet is still on its way out, so the action has to wait and the
    // title is still rendered.
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByText('Remove item?')).toBeTruthy();
    // Longer than the 200 ms slide, the longer of the two exit animations.
    await advance(250);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(slotWhenRun).toBeNull();
    expect(screen.getByText('Removed')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Got it' })).toBeTruthy();
    // The dialog raised by the action is an info dialog, which has a single button; a leftover
    // Cancel would mean that the old one was still drawn.
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  it('is named by its title, the next dialog by its own', async () => {
    await mount();
    await act(async () => showConfirm({ title: 'Clear cart?', onConfirm: jest.fn() }));
    expect(screen.getByTestId('feedback-dialog')).toHaveProp('aria-label', 'Clear cart?');
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await advance(250);
    await act(async () => showInfo({ title: 'Delivery zone' }));
    expect(screen.getByTestId('feedback-dialog')).toHaveProp('aria-label', 'Delivery zone');
  });

  // The three ways out lead to the same cancel function, so they share one test and one set of
  // expectations.
  it.each([
    ['the cancel button', 'cancel'],
    ['a tap on the backdrop', 'backdrop'],
    ['the back button', 'back'],
  ])('closing by %s runs the cancel action once', async (_how, how) => {
    await mount();
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    await act(async () => showConfirm({ title: 'Sign out?', onConfirm, onCancel }));
    if (how === 'cancel') await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    if (how === 'backdrop') {
      await fireEvent.press(screen.getByLabelText('Close dialog'));
      await fireEvent.press(screen.getByLabelText('Close dialog')); // a second tap adds nothing
    }
    if (how === 'back') {
      // Calls the modal's onRequestClose handler, which React Native calls for the hardware back
      // button on Android.
      await fireEvent(screen.getByTestId('feedback-dialog'), 'requestClose');
    }
    await advance(250);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(useFeedbackStore.getState().modal).toBeNull();
    expect(screen.queryByText('Sign out?')).toBeNull();
  });

  it('an info dialog closed without its button runs no action', async () => {
    await mount();
    const onClose = jest.fn();
    await act(async () => showInfo({ title: 'Delivery zone', onClose }));
    // The backdrop takes the cancel path, and the test expects onClose to stay out of it: the slot
    // empties and nothing else happens.
    await fireEvent.press(screen.getByLabelText('Close dialog'));
    await advance(250);
    expect(onClose).not.toHaveBeenCalled();
    expect(useFeedbackStore.getState().modal).toBeNull();
  });

  it('a newer dialog raised during the exit replaces it and the old action is dropped', async () => {
    await mount();
    const onConfirm = jest.fn();
    await act(async () => showConfirm({ title: 'Old', onConfirm }));
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // Raised before the clock moves, so the exit of Old is still running. The new id stops that
    // exit, and its callback then leaves both the slot and the action alone.
    await act(async () => showInfo({ title: 'New' }));
    // Twice the 200 ms exit, so an action that was merely late would have run by now.
    await advance(400);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByText('New')).toBeTruthy();
  });
});

describe('a choice dialog', () => {
  const choices = [
    { value: 'en', label: 'English' },
    { value: 'am', label: 'አማርኛ' },
  ];

  it('offers its answers as radio buttons, the current one checked, and no confirm button', async () => {
    await mount();
    await act(async () =>
      showChoice({ title: 'Language', choices, selected: 'am', onChoose: jest.fn() }),
    );
    expect(screen.getByRole('radio', { name: 'አማርኛ', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'English', checked: false })).toBeTruthy();
    // The radio buttons have a role of their own, so this list holds just the backdrop and Cancel.
    // Comparing the whole list shows that there is no confirm button.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Close dialog',
      'Cancel',
    ]);
  });

  it('runs its action with the answer once the sheet has left', async () => {
    await mount();
    const onChoose = jest.fn();
    const onCancel = jest.fn();
    await act(async () =>
      showChoice({ title: 'Language', choices, selected: 'en', onChoose, onCancel }),
    );
    await fireEvent.press(screen.getByRole('radio', { name: 'አማርኛ' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'English' })); // the sheet is leaving
    expect(onChoose).not.toHaveBeenCalled();
    await advance(250);
    // Comparing all the calls checks two things at once: the action ran a single time, and with
    // the first answer tapped, not the second.
    expect(onChoose.mock.calls).toEqual([['am']]);
    expect(onCancel).not.toHaveBeenCalled();
    expect(useFeedbackStore.getState().modal).toBeNull();
  });

  it('chooses nothing when cancelled', async () => {
    await mount();
    const onChoose = jest.fn();
    const onCancel = jest.fn();
    await act(async () => showChoice({ title: 'Language', choices, onChoose, onCancel }));
    // No selected value was given, so neither answer may appear as the current one.
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await advance(250);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onChoose).not.toHaveBeenCalled();
  });
});

describe('in Amharic', () => {
  inAmharic();

  // The expected names follow render order: the backdrop first, then Cancel, then the confirm
  // button. The warning's last name differs from the question's because a destructive dialog has
  // its own default text, and the note has one button.
  it.each([
    ['a question', () => showConfirm({ title: 'ጋሪውን ባዶ ላድርግ?' }), ['ይቅር', 'አረጋግጥ']],
    ['a warning', () => showConfirm({ title: 'ይሰረዝ?', destructive: true }), ['ይቅር', 'ሰርዝ']],
    ['a note', () => showInfo({ title: 'ማስታወሻ' }), ['እሺ']],
  ])('%s gets Amharic buttons and an Amharic name for its backdrop', async (_kind, open, names) => {
    await mount();
    await act(async () => open());
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'መስኮቱን ዝጋ',
      ...names,
    ]);
  });

  it('names the toast’s close button in Amharic', async () => {
    await mount();
    await act(async () => showToast('ወደ ጋሪ ተጨምሯል'));
    expect(screen.getByRole('button', { name: 'ዝጋ' })).toBeTruthy();
  });
});
