/*
 * Counts permission requests in memory, so a caller's asking can be checked.
 */
import type { TrackingPromptService } from './tracking_prompt';

export class MemoryTrackingPrompt implements TrackingPromptService {
  requests = 0;

  async request(): Promise<void> {
    this.requests++;
  }
}
