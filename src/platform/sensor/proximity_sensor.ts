import { Port } from '../../framework/port';

export type ProximityListener = (value: number) => void;

/** The proximity sensor's events: integers, above 0 meaning something is near. */
export interface ProximitySensor {
  /** Starts listening; the returned function cancels the subscription. */
  subscribe(listener: ProximityListener): () => void;
}

export const Proximity = new Port<ProximitySensor>('ProximitySensor');
