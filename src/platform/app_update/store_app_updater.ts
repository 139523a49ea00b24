import type { AppUpdater, UpdateResult } from './app_updater';

/** Where builds come only from the platform's store (Android, tests). */
export class StoreAppUpdater implements AppUpdater {
  readonly inPlace: boolean = false;

  async takeOverAtStart(): Promise<boolean> {
    return false;
  }

  async watch(): Promise<void> {}

  onReady(): () => void {
    return () => {};
  }

  applyReady(): void {}

  async updateNow(): Promise<UpdateResult> {
    return 'none';
  }
}
