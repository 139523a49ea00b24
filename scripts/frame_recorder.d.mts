/** Records, in `window.__frames`, each animation frame's time, start-up picture and route. */
export function frameRecorder(): void;
