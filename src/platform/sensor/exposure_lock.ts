/** The camera's automatic controls that a held picture level depends on. */
export const LOCKABLE_CONTROLS = ['exposureMode', 'whiteBalanceMode', 'focusMode'] as const;
export type LockableControl = (typeof LOCKABLE_CONTROLS)[number];

/** Modes that hold the current setting, best first: 'manual' keeps it exactly as it is now. */
const HOLDING_MODES = ['manual', 'single-shot'] as const;

/**
 * The part of a video track the lock needs. The capture controls are not in every browser's
 * types, so they are read loosely.
 */
export interface LockableTrack {
  getCapabilities?: () => object;
  getSettings?: () => object;
  applyConstraints?: (c: MediaTrackConstraints) => Promise<void>;
}

/** What was locked, and how to give it back. */
export interface ExposureLock {
  readonly locked: readonly LockableControl[];
  release(): Promise<void>;
}

const modesOf = (caps: object, control: LockableControl): string[] => {
  const v = (caps as Record<string, unknown>)[control];
  return Array.isArray(v) ? v.filter((m): m is string => typeof m === 'string') : [];
};

const settingOf = (track: LockableTrack, control: string): unknown => {
  try {
    return (track.getSettings?.() as Record<string, unknown> | undefined)?.[control];
  } catch {
    return undefined;
  }
};

/**
 * Freezes exposure, white balance and focus where the camera offers a mode that holds them, so
 * a face coming close darkens the picture instead of being evened out by the camera. Each
 * control is asked for on its own: a refusal of one keeps the others, and a camera that offers
 * none (or throws) is simply left automatic.
 */
export async function lockExposure(track: LockableTrack): Promise<ExposureLock> {
  let caps: object = {};
  try {
    caps = track.getCapabilities?.() ?? {};
  } catch {
    // Older browsers throw instead of answering.
  }
  const restore: { control: LockableControl; mode: string }[] = [];
  for (const control of LOCKABLE_CONTROLS) {
    const offered = modesOf(caps, control);
    const mode = HOLDING_MODES.find((m) => offered.includes(m));
    if (!mode || !track.applyConstraints) continue;
    const before = settingOf(track, control);
    const back = typeof before === 'string' && before !== mode ? before : 'continuous';
    try {
      await track.applyConstraints({ advanced: [{ [control]: mode }] } as MediaTrackConstraints);
    } catch {
      continue;
    }
    // An advanced constraint may be ignored without an error: trust only what the track says.
    if (settingOf(track, control) === mode) restore.push({ control, mode: back });
  }
  return {
    locked: restore.map((r) => r.control),
    release: async () => {
      for (const { control, mode } of restore) {
        if (!modesOf(caps, control).includes(mode)) continue;
        try {
          await track.applyConstraints?.({
            advanced: [{ [control]: mode }],
          } as MediaTrackConstraints);
        } catch {
          // The track may already be stopped; stopping releases everything anyway.
        }
      }
    },
  };
}
