import { create } from 'zustand';

export type ToastType = 'success' | 'error' | 'info' | 'warning';
export type ModalVariant = 'info' | 'confirm' | 'danger' | 'choice';

export const DEFAULT_TOAST_DURATION_MS = 2800;

export interface Toast {
  id: string;
  type: ToastType;
  title: string;
  message?: string;
  /** Display time in milliseconds. */
  duration: number;
}

/** One answer of a dialog that asks the user to pick one of several. */
export interface ModalChoice {
  value: string;
  label: string;
}

export interface Modal {
  id: string;
  variant: ModalVariant;
  title: string;
  message?: string;
  /** Glyph name of the icon set; the variant's default icon when absent. */
  icon?: string;
  confirmText?: string;
  cancelText?: string;
  /** Runs after the dialog has closed through its confirm button. */
  onConfirm?: () => void;
  /** Runs after the dialog has closed any other way. */
  onCancel?: () => void;
  /** The answers of a `choice` dialog, and the one that is checked now. */
  choices?: readonly ModalChoice[];
  selected?: string;
  /** Runs after the dialog has closed through one of its answers. */
  onChoose?: (value: string) => void;
}

export type ToastRequest = Omit<Toast, 'id' | 'duration'> & { duration?: number };
export type ModalRequest = Omit<Modal, 'id'>;

interface FeedbackState {
  toast: Toast | null;
  modal: Modal | null;
  showToast(request: ToastRequest): void;
  hideToast(): void;
  showModal(request: ModalRequest): void;
  hideModal(): void;
}

// One counter for the whole process, shared by toasts and dialogs, so that two requests made
// within the same millisecond still get different ids.
let counter = 0;

function nextId(): string {
  counter += 1;
  return `fb_${Date.now()}_${counter}`;
}

export const useFeedbackStore = create<FeedbackState>()((set) => ({
  toast: null,
  modal: null,
  showToast: (request) =>
    set({
      toast: { ...request, id: nextId(), duration: request.duration ?? DEFAULT_TOAST_DURATION_MS },
    }),
  hideToast: () => set({ toast: null }),
  showModal: (request) => set({ modal: { ...request, id: nextId() } }),
  hideModal: () => set({ modal: null }),
}));
