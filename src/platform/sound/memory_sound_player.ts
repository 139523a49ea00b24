/*
 * Keeps the last source and volume set, counts plays and notes disposal, without any audio; the
 * factory holds on to its players so a test can inspect them.
 */
import type { SoundPlayer, SoundPlayerFactory } from './sound_player';

/** Records what would have been played. */
export class MemorySoundPlayer implements SoundPlayer {
  source: string | null = null;
  volume = 1;
  plays = 0;
  disposed = false;

  async setSource(asset: string): Promise<void> {
    this.source = asset;
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }

  /**
   * Counts even with no source set or after dispose.
   */
  play(): void {
    this.plays++;
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class MemorySoundPlayerFactory implements SoundPlayerFactory {
  readonly players: MemorySoundPlayer[] = [];

  /**
   * Returns the concrete class, so callers can read the recorded fields.
   */
  create(): MemorySoundPlayer {
    const p = new MemorySoundPlayer();
    this.players.push(p);
    return p;
  }

  /** Plays summed over every player made. */
  get plays(): number {
    return this.players.reduce((n, p) => n + p.plays, 0);
  }
}
