/*
 * Checks the app-wide toast and dialog calls by reading what each leaves in the feedback store's
 * two slots, toast and modal. The store is the real one; only the foreground check is mocked, so
 * that a case can put the app in the background. Each case starts in the foreground with both
 * slots empty.
 */
import { isAppActive } from '../platform/appState';
import {
  showConfirm,
  showInfo,
  showToast,
  toastError,
  toastInfo,
  toastSuccess,
  toastWarning,
} from './feedback';
import { useFeedbackStore } from './useFeedbackStore';

jest.mock('../platform/appState', () => ({ isAppActive: jest.fn(() => true) }));
const appActive = isAppActive as jest.MockedFunction<typeof isAppActive>;

beforeEach(() => {
  appActive.mockReturnValue(true);
  useFeedbackStore.setState({ toast: null, modal: null });
});

describe('toasts', () => {
  it.each([
    ['toastSuccess', toastSuccess, 'success'],
    ['toastError', toastError, 'error'],
    ['toastInfo', toastInfo, 'info'],
    ['toastWarning', toastWarning, 'warning'],
  ] as const)('%s raises a toast of its type with the default duration', (_, call, type) => {
    // No duration is passed, and the call then leaves the field out of its request, so the 2800
    // expected below is filled in by the store.
    call('Title', 'Body');
    expect(useFeedbackStore.getState().toast).toMatchObject({
      type,
      title: 'Title',
      message: 'Body',
      duration: 2800,
    });
  });

  it('defaults to info and keeps a given duration', () => {
    showToast('Hello', undefined, undefined, 5000);
    const toast = useFeedbackStore.getState().toast;
    expect(toast).toMatchObject({ type: 'info', title: 'Hello', duration: 5000 });
    // An undefined message must be left out altogether: a key present with the value undefined
    // would fail this check.
    expect(toast).not.toHaveProperty('message');
  });

  it('replaces the toast on display, with an id unique within one millisecond', () => {
    // With the clock held still both ids carry the same time part, so only the number after it can
    // tell them apart.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    toastInfo('First');
    const first = useFeedbackStore.getState().toast!;
    toastInfo('Second');
    const second = useFeedbackStore.getState().toast!;
    // Restored before the checks, so that a failing one does not leave the clock frozen for later
    // cases.
    now.mockRestore();
    expect(second.title).toBe('Second');
    expect(first.id).toMatch(/^fb_1700000000000_\d+$/);
    expect(second.id).not.toBe(first.id);
  });

  it('drops requests made in the background; they never show later', () => {
    appActive.mockReturnValue(false);
    toastError('Lost', 'nobody sees this');
    showConfirm({ title: 'Lost too' });
    // The slots are read after the return to the foreground: both calls gave up before reaching
    // the store, so nothing was kept for later.
    appActive.mockReturnValue(true);
    expect(useFeedbackStore.getState()).toMatchObject({ toast: null, modal: null });
  });

  it('never touches the dialog slot, and dialogs never touch the toast slot', () => {
    showInfo({ title: 'Dialog' });
    toastInfo('Toast');
    expect(useFeedbackStore.getState().modal?.title).toBe('Dialog');
    showConfirm({ title: 'Other dialog' });
    expect(useFeedbackStore.getState().toast?.title).toBe('Toast');
  });
});

describe('dialogs', () => {
  // The destructive flag picks the variant and the default confirm text, while texts given by the
  // caller win over the defaults in either variant.
  it.each([
    [{ destructive: true }, { variant: 'danger', confirmText: 'Delete', cancelText: 'Cancel' }],
    [{}, { variant: 'confirm', confirmText: 'Confirm', cancelText: 'Cancel' }],
    [
      { destructive: true, confirmText: 'Remove', cancelText: 'Keep' },
      { variant: 'danger', confirmText: 'Remove', cancelText: 'Keep' },
    ],
  ])('showConfirm %j', (options, expected) => {
    showConfirm({ title: 'Sure?', ...options });
    expect(useFeedbackStore.getState().modal).toMatchObject({ title: 'Sure?', ...expected });
  });

  it('showInfo has one "Got it" button whose press runs onClose', () => {
    const onClose = jest.fn();
    showInfo({ title: 'Note', onClose });
    const modal = useFeedbackStore.getState().modal!;
    expect(modal).toMatchObject({ variant: 'info', confirmText: 'Got it' });
    expect(modal.cancelText).toBeUndefined();
    // The dialog has no close callback of its own: onClose is stored as onConfirm, so pressing the
    // single button is what runs it.
    modal.onConfirm?.();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
