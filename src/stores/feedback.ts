import { isAppActive } from '../platform/appState';
import { t } from '../i18n';
import { type ModalChoice, type ToastType, useFeedbackStore } from './useFeedbackStore';

// The app-wide calls for toasts and dialogs. A request made while the app is not in the
// foreground is dropped: nobody would see it, and it must not pop up later. The default button
// texts are those of the language at the moment of the request.

export function showToast(
  title: string,
  message?: string,
  type: ToastType = 'info',
  duration?: number,
): void {
  if (!isAppActive()) return;
  useFeedbackStore.getState().showToast({
    type,
    title,
    ...(message !== undefined ? { message } : {}),
    ...(duration !== undefined ? { duration } : {}),
  });
}

export const toastSuccess = (title: string, message?: string) =>
  showToast(title, message, 'success');
export const toastError = (title: string, message?: string) => showToast(title, message, 'error');
export const toastInfo = (title: string, message?: string) => showToast(title, message, 'info');
export const toastWarning = (title: string, message?: string) =>
  showToast(title, message, 'warning');

export interface ConfirmOptions {
  title: string;
  message?: string;
  icon?: string;
  confirmText?: string;
  cancelText?: string;
  destructive?: boolean;
  onConfirm?: () => void;
  onCancel?: () => void;
}

export function showConfirm(options: ConfirmOptions): void {
  if (!isAppActive()) return;
  const { destructive = false, confirmText, cancelText, ...rest } = options;
  useFeedbackStore.getState().showModal({
    ...rest,
    variant: destructive ? 'danger' : 'confirm',
    confirmText: confirmText ?? t(destructive ? 'common.delete' : 'common.confirm'),
    cancelText: cancelText ?? t('common.cancel'),
  });
}

export interface InfoOptions {
  title: string;
  message?: string;
  icon?: string;
  confirmText?: string;
  onClose?: () => void;
}

export function showInfo(options: InfoOptions): void {
  if (!isAppActive()) return;
  const { onClose, confirmText, ...rest } = options;
  useFeedbackStore.getState().showModal({
    ...rest,
    variant: 'info',
    confirmText: confirmText ?? t('common.gotIt'),
    ...(onClose ? { onConfirm: onClose } : {}),
  });
}

export interface ChoiceOptions {
  title: string;
  message?: string;
  icon?: string;
  choices: readonly ModalChoice[];
  /** The answer that is checked when the dialog opens. */
  selected?: string;
  cancelText?: string;
  onChoose(value: string): void;
  onCancel?: () => void;
}

/** A dialog that asks for one of several answers, each a radio button; "Cancel" keeps things. */
export function showChoice(options: ChoiceOptions): void {
  if (!isAppActive()) return;
  const { cancelText, ...rest } = options;
  useFeedbackStore.getState().showModal({
    ...rest,
    variant: 'choice',
    cancelText: cancelText ?? t('common.cancel'),
  });
}
