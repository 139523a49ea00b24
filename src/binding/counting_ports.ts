import type { CountingPorts } from '../controller/counting_session';
import { KeepScreenOn } from '../platform/keep_awake/keep_awake';
import { Proximity } from '../platform/sensor/proximity_sensor';
import { Sound } from '../platform/sound/sound_player';

/** The sensor, sound and keep-awake the app installed at start-up, for a counting controller. */
export function countingPorts(): CountingPorts {
  return { sensor: Proximity.get(), sound: Sound.get(), keepAwake: KeepScreenOn.get() };
}
