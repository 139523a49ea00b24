import { Port } from '../../framework/port';

/** A short-sound player for one app asset; a new `play` may overlap the previous one. */
export interface SoundPlayer {
  /** Loads (and decodes) the asset once; completes when it can be played. */
  setSource(asset: string): Promise<void>;
  /** 1 is the asset's own level; above 1 amplifies. */
  setVolume(volume: number): Promise<void>;
  play(): void;
  dispose(): void;
}

/** Each controller gets its own player. */
export interface SoundPlayerFactory {
  create(): SoundPlayer;
}

export const Sound = new Port<SoundPlayerFactory>('SoundPlayer');
