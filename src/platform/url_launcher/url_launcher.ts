import { Port } from '../../framework/port';

/** `nonBrowser`: only an app that is not a web browser; `external`: any app, a browser included. */
export type LaunchMode = 'nonBrowser' | 'external';

export interface UrlLauncher {
  /** False when nothing could open the address. */
  launch(address: string, mode: LaunchMode): Promise<boolean>;
}

export const UrlLaunch = new Port<UrlLauncher>('UrlLauncher');

/** Addresses come partly from remote configuration, so only web addresses are ever opened. */
export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
