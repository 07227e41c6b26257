/**
 * English wording for shared buttons; its keys bind every translation.
 */
export default {
  cancel: 'Cancel',
  confirm: 'Confirm',
  delete: 'Delete',
  gotIt: 'Got it',
  close: 'Close',
  closeDialog: 'Close dialog',
  dismiss: 'Dismiss',
  back: 'Back',
  refresh: 'Refresh',
} as const;
