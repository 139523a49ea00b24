import type { ReactNode } from 'react';
import { ChangeNotifier } from '../framework/change_notifier';
import type { BackInterceptor } from '../framework/navigator';

export interface SnackAction {
  label: string;
  onPress: () => void;
}

export interface SnackState {
  id: number;
  message: string;
  isError: boolean;
  action?: SnackAction;
}

export interface DialogOptions {
  /** Tapping outside or going back closes it (with no result). */
  dismissible?: boolean;
  /** Render without the default dialog frame (the content draws its own). */
  bare?: boolean;
  /** Width cap of the frame. */
  maxWidth?: number;
  borderRadius?: number;
  /**
   * The dialog's name for assistive technology when it draws no title of its own; otherwise
   * its title takes the id from `useDialogTitleId`.
   */
  label?: string;
  /** A question before something that cannot be undone. */
  alert?: boolean;
}

export interface DialogState {
  id: number;
  render: () => ReactNode;
  options: DialogOptions;
  resolve: (value: unknown) => void;
  loading: boolean;
}

/** Holds the snack bar and the open dialogs; the dialog layer renders them. */
export class DialogHost extends ChangeNotifier implements BackInterceptor {
  snack: SnackState | null = null;
  dialogs: DialogState[] = [];
  private _nextId = 1;

  showSnack(message: string, isError: boolean, action?: SnackAction): void {
    // A new message cancels whatever is shown or queued.
    this.snack = { id: this._nextId++, message, isError, action };
    this.notify();
  }

  hideSnack(id: number): void {
    if (this.snack?.id !== id) return;
    this.snack = null;
    this.notify();
  }

  open<T>(
    render: () => ReactNode,
    options: DialogOptions = {},
    loading = false,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.dialogs = [
        ...this.dialogs,
        { id: this._nextId++, render, options, resolve: resolve as (v: unknown) => void, loading },
      ];
      this.notify();
    });
  }

  /** Closes the top dialog with a result; false when none is open. */
  close(result?: unknown): boolean {
    const top = this.dialogs[this.dialogs.length - 1];
    if (!top) return false;
    this.dialogs = this.dialogs.slice(0, -1);
    this.notify();
    top.resolve(result);
    return true;
  }

  get isLoading(): boolean {
    return this.dialogs.some((d) => d.loading);
  }

  get isActive(): boolean {
    return this.dialogs.length > 0;
  }

  handleBack(): boolean {
    const top = this.dialogs[this.dialogs.length - 1];
    if (top && top.options.dismissible !== false && !top.loading) this.close();
    return true;
  }

  /** Drops everything (tests). */
  reset(): void {
    for (const d of this.dialogs) d.resolve(undefined);
    this.dialogs = [];
    this.snack = null;
    this.notify();
  }
}

export const dialogHost = new DialogHost();
