import { Port } from '../../framework/port';

/** What asking for the newest build came to. */
export type UpdateResult = 'reloading' | 'none' | 'unreachable';

/** Installs new builds of the app, where the app can do that itself (the installed web app). */
export interface AppUpdater {
  /** False where only the platform's store can replace the build. */
  readonly inPlace: boolean;
  /**
   * Called once at start-up, before anything is shown. True when a new build was waiting and is
   * now taking over: the page reloads and start-up should go no further.
   */
  takeOverAtStart(): Promise<boolean>;
  /** Starts watching for new builds (registers the service worker on the web). */
  watch(): Promise<void>;
  /** Calls `listener` when a new build has been fetched and waits to take over. */
  onReady(listener: () => void): () => void;
  /** Lets the waiting build take over, then reloads. */
  applyReady(): void;
  /** Fetches the newest build; if there is one it takes over and the page reloads. */
  updateNow(): Promise<UpdateResult>;
}

export const AppUpdate = new Port<AppUpdater>('AppUpdater');
