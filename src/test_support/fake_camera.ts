/**
 * Just enough of the DOM for the camera sensor in node tests: a camera whose frames have a
 * given brightness, delivered one by one through requestVideoFrameCallback.
 */
export class FakeTrack {
  stopped = false;
  /** What the camera offers; absent, the track has no getCapabilities at all. */
  capabilities?: Record<string, string[]>;
  readonly settings: Record<string, string> = {};
  /** Every constraint set asked for, and what the track was doing (stopped or not) then. */
  readonly applied: { constraints: MediaTrackConstraints; whileStopped: boolean }[] = [];
  /** Controls whose change is refused with an error; `ignore` ones are silently left as they are. */
  refuse = new Set<string>();
  ignore = new Set<string>();
  private readonly _ended: (() => void)[] = [];
  constructor(capabilities?: Record<string, string[]>) {
    if (capabilities) {
      this.capabilities = capabilities;
      for (const k of Object.keys(capabilities)) this.settings[k] = 'continuous';
      Object.assign(this, { getCapabilities: () => this.capabilities });
    }
  }
  getSettings(): Record<string, string> {
    return { ...this.settings };
  }
  applyConstraints(c: MediaTrackConstraints): Promise<void> {
    this.applied.push({ constraints: c, whileStopped: this.stopped });
    for (const set of (c.advanced ?? []) as Record<string, string>[]) {
      for (const [k, v] of Object.entries(set)) {
        if (this.refuse.has(k)) {
          return Promise.reject(Object.assign(new Error(k), { name: 'OverconstrainedError' }));
        }
        if (!this.ignore.has(k)) this.settings[k] = v;
      }
    }
    return Promise.resolve();
  }
  stop(): void {
    this.stopped = true;
  }
  addEventListener(type: string, fn: () => void): void {
    if (type === 'ended') this._ended.push(fn);
  }
  end(): void {
    this.stopped = true;
    for (const fn of this._ended) fn();
  }
}

export class FakeStream {
  constructor(readonly track = new FakeTrack()) {}
  getTracks(): FakeTrack[] {
    return [this.track];
  }
  getVideoTracks(): FakeTrack[] {
    return [this.track];
  }
}

class FakeVideo {
  muted = false;
  playsInline = false;
  srcObject: FakeStream | null = null;
  level = 0;
  private _cb: ((now: number, md: { mediaTime: number }) => void) | null = null;
  constructor(private readonly _cam: FakeCamera) {}
  play(): Promise<void> {
    return this._cam.playFails ? Promise.reject(new Error('play')) : Promise.resolve();
  }
  pause(): void {}
  requestVideoFrameCallback(cb: (now: number, md: { mediaTime: number }) => void): number {
    this._cb = cb;
    return 1;
  }
  cancelVideoFrameCallback(): void {
    this._cb = null;
  }
  deliver(level: number, timeMs: number): void {
    this.level = level;
    const cb = this._cb;
    this._cb = null;
    cb?.(timeMs, { mediaTime: timeMs / 1000 });
  }
}

class FakeCanvas {
  width = 0;
  height = 0;
  private _video: FakeVideo | null = null;
  getContext() {
    return {
      drawImage: (v: FakeVideo) => {
        this._video = v;
      },
      getImageData: (_x: number, _y: number, w: number, h: number) => {
        const v = Math.round(this._video?.level ?? 0);
        return { data: new Uint8ClampedArray(w * h * 4).fill(v) };
      },
    };
  }
}

class FakeDocument {
  constructor(private readonly _cam: FakeCamera) {}
  get visibilityState() {
    return this._cam.visibilityState;
  }
  addEventListener(_: string, fn: () => void): void {
    this._cam.visibilityListeners.add(fn);
  }
  removeEventListener(_: string, fn: () => void): void {
    this._cam.visibilityListeners.delete(fn);
  }
  createElement(tag: string): unknown {
    if (tag === 'video') return (this._cam.video = new FakeVideo(this._cam));
    return new FakeCanvas();
  }
}

export class FakeCamera {
  visibilityState: 'visible' | 'hidden' = 'visible';
  /** What getUserMedia does: resolve with a camera, or reject with this error name. */
  refuseWith: string | null = null;
  playFails = false;
  /** Leave getUserMedia pending until `grant()` is called. */
  holdRequests = false;
  /** The capture controls the camera's track offers (none when absent). */
  capabilities?: Record<string, string[]>;
  readonly requests: MediaStreamConstraints[] = [];
  readonly streams: FakeStream[] = [];
  video: FakeVideo | null = null;
  readonly visibilityListeners = new Set<() => void>();
  private _pending: (() => void)[] = [];
  private _t = 0;

  readonly doc = new FakeDocument(this) as unknown as Document;

  readonly media = {
    getUserMedia: (c: MediaStreamConstraints) => {
      this.requests.push(c);
      return new Promise((resolve, reject) => {
        const answer = () => {
          if (this.refuseWith) {
            reject(Object.assign(new Error(this.refuseWith), { name: this.refuseWith }));
            return;
          }
          const s = new FakeStream(new FakeTrack(this.capabilities));
          this.streams.push(s);
          resolve(s);
        };
        if (this.holdRequests) this._pending.push(answer);
        else answer();
      });
    },
  } as unknown as MediaDevices;

  grant(): void {
    const p = this._pending;
    this._pending = [];
    p.forEach((a) => a());
  }

  setVisibility(v: 'visible' | 'hidden'): void {
    this.visibilityState = v;
    for (const fn of this.visibilityListeners) fn();
  }

  /** Delivers frames of `level`, 33 ms apart. */
  frames(level: number, n = 1): void {
    for (let i = 0; i < n; i++) {
      this._t += 1000 / 30;
      this.video?.deliver(level, this._t);
    }
  }

  get liveStreams(): number {
    return this.streams.filter((s) => !s.track.stopped).length;
  }
}

/** Lets promise callbacks (getUserMedia, play) run. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));
