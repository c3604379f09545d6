/**
 * Wording for a destructive confirmation; the browser dialog shows only title and message.
 */
export type ConfirmOptions = {
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
};
