/*
 * Keeps every spoken text with its language in call order.
 */
import type { Speaker } from './speech';

export class MemorySpeech implements Speaker {
  readonly said: { text: string; lang: string }[] = [];
  say(text: string, lang: string): void {
    this.said.push({ text, lang });
  }
}
