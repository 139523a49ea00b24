/*
 * Defines the contract for remotely changeable settings and the port that stands for it; setters
 * are asynchronous, while reads return a plain value at once.
 */
import { Port } from '../../framework/port';

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

export type RemoteConfigValue = string | number | boolean;

/** Remotely changeable values with built-in defaults. */
export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Record<string, RemoteConfigValue>): Promise<void>;
  getString(key: string): string;
  getNumber(key: string): number;
}

export const RemoteConfigPort = new Port<RemoteConfig>('RemoteConfig');
