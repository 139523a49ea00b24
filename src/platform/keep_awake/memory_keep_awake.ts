/*
 * Turns the request into a flag that stays true after the first `enable`.
 */
import type { KeepAwake } from './keep_awake';

export class MemoryKeepAwake implements KeepAwake {
  enabled = false;

  async enable(): Promise<void> {
    this.enabled = true;
  }
}
