import { Port } from '../../framework/port';

/** Keeps the screen on once asked; nothing in the app switches it off again. */
export interface KeepAwake {
  enable(): Promise<void>;
}

export const KeepScreenOn = new Port<KeepAwake>('KeepAwake');
