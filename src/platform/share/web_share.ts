import type { ShareResult, ShareService } from './share';

/** The Web Share API where the browser has it, else the clipboard. */
export class WebShare implements ShareService {
  async share(text: string): Promise<ShareResult> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
        // Not allowed here (e.g. no user gesture left): fall back to the clipboard.
      }
    }
    try {
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch (e) {
      console.warn('share failed', e);
      return 'failed';
    }
  }
}
