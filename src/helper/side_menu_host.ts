import { ChangeNotifier } from '../framework/change_notifier';
import type { BackInterceptor } from '../framework/navigator';

/** Whether the home screen's side menu is open; like a dialog, an open menu takes back first. */
export class SideMenuHost extends ChangeNotifier implements BackInterceptor {
  private _open = false;

  get isOpen(): boolean {
    return this._open;
  }

  setOpen(open: boolean): void {
    if (open === this._open) return;
    this._open = open;
    this.notify();
  }

  get isActive(): boolean {
    return this._open;
  }

  handleBack(): boolean {
    this.setOpen(false);
    return true;
  }
}

export const sideMenuHost = new SideMenuHost();
