import { Port } from '../../framework/port';

/** A short buzz of the phone; devices without a vibrator ignore it. */
export interface Vibrator {
  vibrate(ms: number): void;
}

export const Vibration = new Port<Vibrator>('Vibration');
