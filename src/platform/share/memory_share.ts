/*
 * Records each share request in order and answers with whatever `result` holds, without a share
 * sheet or clipboard.
 */
import type { ShareAnchor, ShareResult, ShareService } from './share';

export class MemoryShare implements ShareService {
  readonly shared: { text: string; anchor: ShareAnchor }[] = [];
  result: ShareResult = 'shared';

  async share(text: string, anchor: ShareAnchor): Promise<ShareResult> {
    this.shared.push({ text, anchor });
    return this.result;
  }
}
