import type { TrackingPromptService } from './tracking_prompt';

/** Browsers have no app-tracking prompt. */
export class WebTrackingPrompt implements TrackingPromptService {
  async request(): Promise<void> {}
}
