import { Port } from '../../framework/port';

/** The operating system's app-tracking permission prompt; the answer is not used. */
export interface TrackingPromptService {
  request(): Promise<void>;
}

export const TrackingPrompt = new Port<TrackingPromptService>('TrackingPrompt');
