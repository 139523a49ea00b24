import type { ReactNode } from 'react';
import { dialogHost, type DialogOptions, type SnackAction } from './dialog_host';

/** The app's snack bar and modal dialogs, usable from controllers. */
export const DialogHelper = {
  showSnackBar(message: string, isError = true, action?: SnackAction): void {
    dialogHost.showSnack(message, isError, action);
  },

  /** Closes the open dialog, if any, then shows a modal spinner that only the caller closes. */
  showLoading(): void {
    dialogHost.close();
    void dialogHost.open(() => null, { dismissible: false }, true);
  },

  /** Closes the loading indicator if it is the open dialog. */
  hideLoading(): void {
    const top = dialogHost.dialogs[dialogHost.dialogs.length - 1];
    if (top?.loading) dialogHost.close();
  },

  showDialog<T = unknown>(
    render: () => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return dialogHost.open<T>(render, { dismissible: true, ...options });
  },

  /** Closes the top dialog, handing `result` to whoever opened it. */
  closeDialog(result?: unknown): boolean {
    return dialogHost.close(result);
  },

  get isDialogOpen(): boolean {
    return dialogHost.isActive;
  },
};
