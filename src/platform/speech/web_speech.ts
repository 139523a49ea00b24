import type { Speaker } from './speech';

const FALLBACK_LANG = 'en-US';

/** `speechSynthesis` where the browser has it; silent elsewhere. */
export class WebSpeech implements Speaker {
  constructor(private readonly _synth: SpeechSynthesis | undefined = globalThis.speechSynthesis) {}

  say(text: string, lang: string): void {
    const synth = this._synth;
    if (!synth || typeof SpeechSynthesisUtterance === 'undefined') return;
    try {
      const u = new SpeechSynthesisUtterance(text);
      u.lang = hasVoiceFor(synth, lang) ? lang : FALLBACK_LANG;
      // The count only matters now: drop whatever is still queued.
      synth.cancel();
      synth.speak(u);
    } catch {
      // A voice that fails must not stop the counting.
    }
  }
}

/** True when a voice speaks the language of `lang`; before the voices are known, trust it. */
export function hasVoiceFor(synth: Pick<SpeechSynthesis, 'getVoices'>, lang: string): boolean {
  const voices = synth.getVoices();
  if (voices.length === 0) return true;
  const code = lang.split(/[-_]/)[0].toLowerCase();
  return voices.some((v) => v.lang.split(/[-_]/)[0].toLowerCase() === code);
}
