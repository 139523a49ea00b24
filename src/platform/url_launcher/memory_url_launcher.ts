/*
 * Answers launches from a table that can be changed at run time and opens nothing; a non-web
 * address fails whatever the table says, yet is still recorded.
 */
import { isWebAddress, type LaunchMode, type UrlLauncher } from './url_launcher';

/** Records each attempt; `opens` decides which modes succeed. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly attempts: { address: string; mode: LaunchMode }[] = [];

  constructor(public opens: Record<LaunchMode, boolean> = { nonBrowser: false, external: true }) {}

  async launch(address: string, mode: LaunchMode): Promise<boolean> {
    this.attempts.push({ address, mode });
    return isWebAddress(address) && this.opens[mode];
  }
}
