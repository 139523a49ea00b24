import { Port } from '../../framework/port';

/** Says short texts aloud. */
export interface Speaker {
  /**
   * Says `text` in the language of `lang` (a BCP 47 tag such as "vi-VN"), or in English where no
   * voice speaks it. A newer text replaces one not yet said, so the voice never falls behind.
   */
  say(text: string, lang: string): void;
}

export const Speech = new Port<Speaker>('Speech');
