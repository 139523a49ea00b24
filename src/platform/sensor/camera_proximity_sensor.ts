import { Observable } from '../../framework/change_notifier';
import {
  BrightnessDetector,
  sampleFrame,
  type BrightnessDetectorOptions,
  type Dip,
} from './brightness_detector';
import type { CameraSensor, CameraState, CameraStatus, CameraThresholds } from './camera_sensor';
import { Calibrator, type CalibrationProgress } from './sensitivity';
import { lockExposure, type ExposureLock, type LockableTrack } from './exposure_lock';
import type { ProximityListener } from './proximity_sensor';

/** Frames are shrunk to this before measuring: the detector needs no detail, and reads stay cheap. */
const SAMPLE_W = 40;
const SAMPLE_H = 30;
/** Frames closer than this to the last one are skipped, so a 60 fps camera is read at 30. */
const MIN_FRAME_GAP_MS = 25;
/** Without requestVideoFrameCallback, the video is sampled on a timer. */
const FALLBACK_PERIOD_MS = 40;
/** The bright scene must hold this long, within SETTLED_SHARE of its level, before locking. */
const SETTLE_MS = 1000;
const SETTLED_SHARE = 0.1;

// Plain 'user': an exact facing mode is refused by cameras that do not report one.
const CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: {
    facingMode: 'user',
    width: { ideal: 160 },
    height: { ideal: 120 },
    frameRate: { ideal: 30 },
  },
};

/** What one processed frame gave (tests and the benchmark read these). */
export interface CameraFrame {
  level: number;
  baseline: number;
  near: boolean;
  dark: boolean;
  /** Position of the frame in the stream, in seconds (null without requestVideoFrameCallback). */
  mediaTime: number | null;
  /** When the camera captured it, on the performance.now() clock, where the browser says. */
  captureTime: number | null;
  /** performance.now() when the frame was handed to us. */
  receivedAt: number;
  /** Time spent drawing, reading and judging the frame. */
  processingMs: number;
  /** The camera controls held fixed at this frame (empty while automatic). */
  locked: readonly string[];
}

type FrameMetadata = { mediaTime?: number; captureTime?: number };
type VideoWithFrames = HTMLVideoElement & {
  requestVideoFrameCallback?: (cb: (now: number, md: FrameMetadata) => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

/**
 * The front camera as a proximity sensor: the phone lies face up under the user, and a face
 * coming close blocks the light reaching the camera. Emits 1 when that happens and 0 when the
 * light comes back. The camera runs only while someone subscribes and the page is visible;
 * frames are measured in memory and dropped at once.
 */
export class CameraProximitySensor implements CameraSensor {
  readonly state = new Observable<CameraState>({ status: 'off', near: false, uncounted: 0 });
  /** Called after each processed frame; for tests and measurements. */
  frameListener: ((frame: CameraFrame) => void) | null = null;

  private readonly _listeners = new Set<ProximityListener>();
  private readonly _detector: BrightnessDetector;
  /** Bumped by every start and stop, so that late answers of an old start are dropped. */
  private _session = 0;
  private _stream: MediaStream | null = null;
  private _video: VideoWithFrames | null = null;
  private _ctx: CanvasRenderingContext2D | null = null;
  private _frameHandle: number | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _lastFrameMs = Number.NEGATIVE_INFINITY;
  /** The exposure lock of this run: asked for once the scene has settled, null before. */
  private _lock: Promise<ExposureLock> | null = null;
  private _locked: readonly string[] = [];
  private _settledSince: number | null = null;
  private _calibration: {
    calibrator: Calibrator;
    onProgress: (p: CalibrationProgress) => void;
  } | null = null;

  constructor(
    private readonly _doc: Document = document,
    private readonly _media: () => MediaDevices | undefined = () => navigator.mediaDevices,
    options: Partial<BrightnessDetectorOptions> = {},
  ) {
    this._detector = new BrightnessDetector(options);
    this._detector.onDip = (dip) => this._onDip(dip);
  }

  setThresholds(thresholds: CameraThresholds): void {
    this._detector.setOptions(thresholds);
  }

  calibrate(onProgress: (progress: CalibrationProgress) => void): () => void {
    const run = { calibrator: new Calibrator(), onProgress };
    this._calibration = run;
    return () => {
      if (this._calibration === run) this._calibration = null;
    };
  }

  subscribe(listener: ProximityListener): () => void {
    this._listeners.add(listener);
    if (this._listeners.size === 1) {
      this._doc.addEventListener('visibilitychange', this._onVisibility);
      if (this._doc.visibilityState !== 'hidden') void this._start();
    }
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      this._listeners.delete(listener);
      if (this._listeners.size === 0) {
        this._doc.removeEventListener('visibilitychange', this._onVisibility);
        this._stop();
      }
    };
  }

  private readonly _onVisibility = (): void => {
    if (this._doc.visibilityState === 'hidden') this._stop();
    else if (this._listeners.size > 0 && !this._isActive) void this._start();
  };

  private get _isActive(): boolean {
    const s = this.state.value.status;
    return s === 'starting' || s === 'running' || s === 'dark';
  }

  private async _start(): Promise<void> {
    this._teardown();
    const session = ++this._session;
    this._setState('starting', false);
    const media = this._media();
    if (typeof media?.getUserMedia !== 'function') {
      this._setState('unsupported', false);
      return;
    }
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia(CONSTRAINTS);
    } catch (e) {
      if (session === this._session) this._setState(failureOf(e), false);
      return;
    }
    if (session !== this._session) {
      stopTracks(stream);
      return;
    }
    this._stream = stream;
    const video = this._doc.createElement('video') as VideoWithFrames;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    this._video = video;
    const canvas = this._doc.createElement('canvas');
    canvas.width = SAMPLE_W;
    canvas.height = SAMPLE_H;
    this._ctx = canvas.getContext('2d', { willReadFrequently: true });
    try {
      if (!this._ctx) throw new Error('no 2d canvas');
      await video.play();
    } catch {
      if (session === this._session) {
        this._teardown();
        this._setState('failed', false);
      }
      return;
    }
    if (session !== this._session) return;
    for (const track of stream.getVideoTracks()) {
      track.addEventListener('ended', () => {
        if (session !== this._session) return;
        this._teardown();
        this._setState('failed', false);
      });
    }
    this._detector.reset();
    this._lastFrameMs = Number.NEGATIVE_INFINITY;
    this._settledSince = null;
    this._setState('running', false);
    this._nextFrame(session);
  }

  private _nextFrame(session: number): void {
    const video = this._video;
    if (!video || session !== this._session) return;
    if (typeof video.requestVideoFrameCallback === 'function') {
      this._frameHandle = video.requestVideoFrameCallback((now, md) =>
        this._onFrame(session, now, md),
      );
    } else {
      this._timer = setTimeout(
        () => this._onFrame(session, performance.now(), {}),
        FALLBACK_PERIOD_MS,
      );
    }
  }

  private _onFrame(session: number, now: number, md: FrameMetadata): void {
    if (session !== this._session) return;
    const frameMs = md.mediaTime !== undefined ? md.mediaTime * 1000 : now;
    const gap = frameMs - this._lastFrameMs;
    try {
      // A stream whose clock jumps back (a restarted source) is read again at once.
      if ((gap >= MIN_FRAME_GAP_MS || gap < 0) && this._video && this._ctx) {
        this._lastFrameMs = frameMs;
        this._measure(now, frameMs, md);
      }
    } finally {
      // A bad frame or a failing listener must not end the watching.
      this._nextFrame(session);
    }
  }

  private _measure(now: number, frameMs: number, md: FrameMetadata): void {
    const started = performance.now();
    const ctx = this._ctx!;
    ctx.drawImage(this._video!, 0, 0, SAMPLE_W, SAMPLE_H);
    const sample = sampleFrame(ctx.getImageData(0, 0, SAMPLE_W, SAMPLE_H).data, SAMPLE_W, SAMPLE_H);
    const level = sample.mean;
    const d = this._detector;
    const wasNear = d.near;
    d.update(sample, frameMs);
    const status: CameraStatus = d.dark ? 'dark' : 'running';
    if (d.near !== wasNear || status !== this.state.value.status) this._setState(status, d.near);
    if (d.near !== wasNear) this._emit(d.near ? 1 : 0);
    this._watchExposure(level, frameMs);
    this.frameListener?.({
      level,
      baseline: d.baseline,
      near: d.near,
      dark: d.dark,
      mediaTime: md.mediaTime ?? null,
      captureTime: md.captureTime ?? null,
      receivedAt: now,
      processingMs: performance.now() - started,
      locked: this._locked,
    });
  }

  /**
   * A dip has ended. During a calibration it may be one of the slow push-ups, which counts like
   * any other even where the thresholds did not see it yet; otherwise a clear dip that was not
   * counted is noted, so the user can be told why nothing counts.
   */
  private _onDip(dip: Dip): void {
    const run = this._calibration;
    if (run && run.calibrator.add(dip.depth)) {
      if (!dip.counted) {
        this._emit(1);
        this._emit(0);
      }
      const progress = run.calibrator.progress;
      if (progress.done) this._calibration = null;
      run.onProgress(progress);
      return;
    }
    if (dip.clear) {
      const s = this.state.value;
      this.state.value = { ...s, uncounted: s.uncounted + 1 };
    }
  }

  /**
   * Locks the exposure once the bright scene has held still for a second, and lets it go when
   * the room turns dark, where the camera's own gain is what still lets it see.
   */
  private _watchExposure(level: number, frameMs: number): void {
    const d = this._detector;
    if (d.dark) {
      this._settledSince = null;
      if (this._lock) this._releaseLock();
      return;
    }
    const settled = !d.near && Math.abs(level - d.baseline) <= d.baseline * SETTLED_SHARE;
    if (!settled) {
      this._settledSince = null;
      return;
    }
    this._settledSince ??= frameMs;
    if (this._lock || frameMs - this._settledSince < SETTLE_MS) return;
    const track = this._stream?.getVideoTracks()[0] as LockableTrack | undefined;
    if (!track) return;
    const session = this._session;
    const lock = lockExposure(track);
    this._lock = lock;
    void lock.then((l) => {
      if (session === this._session && this._lock === lock) this._locked = l.locked;
    });
  }

  /** Gives the automatic controls back; resolves when the camera has them again. */
  private _releaseLock(): Promise<void> {
    const lock = this._lock;
    this._lock = null;
    this._locked = [];
    this._settledSince = null;
    return lock ? lock.then((l) => l.release()).catch(() => {}) : Promise.resolve();
  }

  private _emit(value: number): void {
    for (const l of [...this._listeners]) {
      try {
        l(value);
      } catch (e) {
        // Every listener hears the event; the failure still reaches the error handler.
        setTimeout(() => {
          throw e;
        });
      }
    }
  }

  private _stop(): void {
    this._session++;
    const wasNear = this.state.value.near;
    this._teardown();
    this._setState('off', false);
    if (wasNear) this._emit(0);
  }

  private _teardown(): void {
    if (this._frameHandle !== null) this._video?.cancelVideoFrameCallback?.(this._frameHandle);
    if (this._timer !== null) clearTimeout(this._timer);
    this._frameHandle = null;
    this._timer = null;
    const stream = this._stream;
    // A locked camera is handed back automatic before it is closed.
    if (stream && this._lock) void this._releaseLock().then(() => stopTracks(stream));
    else if (stream) stopTracks(stream);
    if (this._video) {
      this._video.pause();
      this._video.srcObject = null;
    }
    this._stream = null;
    this._video = null;
    this._ctx = null;
    this._detector.reset();
  }

  private _setState(status: CameraStatus, near: boolean): void {
    const s = this.state.value;
    // A counted push-up, or a new start, clears the tally of dips that were not counted.
    const uncounted = near || status !== s.status ? 0 : s.uncounted;
    if (s.status !== status || s.near !== near || s.uncounted !== uncounted) {
      this.state.value = { status, near, uncounted };
    }
  }
}

function stopTracks(stream: MediaStream): void {
  for (const t of stream.getTracks()) t.stop();
}

/** Maps a getUserMedia refusal to what the user is told. */
export function failureOf(error: unknown): CameraStatus {
  const name = (error as { name?: unknown } | null)?.name;
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
    case 'PermissionDeniedError':
      return 'denied';
    case 'NotFoundError':
    case 'OverconstrainedError':
    case 'DevicesNotFoundError':
      return 'no-camera';
    default:
      return 'failed';
  }
}
