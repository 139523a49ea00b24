import type { SoundPlayer, SoundPlayerFactory } from './sound_player';

let sharedContext: AudioContext | null = null;

/** One context for the app; browsers start it suspended until the user's first gesture. */
function audioContext(): AudioContext {
  if (!sharedContext) {
    sharedContext = new AudioContext({ latencyHint: 'interactive' });
    const resume = () => {
      void sharedContext?.resume().catch(() => {});
      if (sharedContext?.state === 'running') {
        for (const type of GESTURES) window.removeEventListener(type, resume, true);
      }
    };
    for (const type of GESTURES) window.addEventListener(type, resume, true);
  }
  return sharedContext;
}

const GESTURES = ['pointerdown', 'keydown', 'touchend'] as const;

/** Cache of decoded assets, so each sound is fetched and decoded once per run. */
const decoded = new Map<string, Promise<AudioBuffer>>();

function decode(ctx: AudioContext, asset: string): Promise<AudioBuffer> {
  let p = decoded.get(asset);
  if (!p) {
    p = fetch(asset)
      .then((r) => {
        if (!r.ok) throw new Error(`${asset}: HTTP ${r.status}`);
        return r.arrayBuffer();
      })
      .then((bytes) => ctx.decodeAudioData(bytes));
    decoded.set(asset, p);
    p.catch(() => decoded.delete(asset));
  }
  return p;
}

/** Web Audio: each play starts a new source node, so quick push-ups overlap instead of cutting off. */
export class WebSoundPlayer implements SoundPlayer {
  private _buffer: AudioBuffer | null = null;
  private _gain: GainNode | null = null;
  private _volume = 1;
  private _disposed = false;

  async setSource(asset: string): Promise<void> {
    try {
      this._buffer = await decode(audioContext(), asset);
    } catch (e) {
      // Counting goes on silently rather than failing the practice.
      console.warn('sound', e);
      this._buffer = null;
    }
  }

  async setVolume(volume: number): Promise<void> {
    this._volume = volume;
    if (this._gain) this._gain.gain.value = volume;
  }

  play(): void {
    if (this._disposed || !this._buffer) return;
    const ctx = audioContext();
    if (ctx.state === 'suspended') void ctx.resume().catch(() => {});
    if (!this._gain) {
      this._gain = ctx.createGain();
      this._gain.gain.value = this._volume;
      this._gain.connect(ctx.destination);
    }
    const source = ctx.createBufferSource();
    source.buffer = this._buffer;
    source.connect(this._gain);
    source.onended = () => source.disconnect();
    source.start();
  }

  dispose(): void {
    this._disposed = true;
    this._gain?.disconnect();
    this._gain = null;
    this._buffer = null;
  }
}

export class WebSoundPlayerFactory implements SoundPlayerFactory {
  create(): SoundPlayer {
    return new WebSoundPlayer();
  }
}
