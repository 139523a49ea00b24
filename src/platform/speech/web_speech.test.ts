/*
 * Runs `WebSpeech` against a hand-built synthesizer that records utterances and counts cancels.
 * The utterance class is a global, so each test stubs it before a call that should reach the
 * voice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSpeech } from './web_speech';

class FakeUtterance {
  lang = '';
  constructor(readonly text: string) {}
}

const synthWith = (voices: string[]) => {
  const spoken: FakeUtterance[] = [];
  let cancelled = 0;
  const synth = {
    getVoices: () => voices.map((lang) => ({ lang })),
    cancel: () => cancelled++,
    speak: (u: FakeUtterance) => spoken.push(u),
  } as unknown as SpeechSynthesis;
  // `cancelled` is returned as a function because the count changes later; a plain property would
  // stay 0.
  return { synth, spoken, cancelled: () => cancelled };
};

// Without this, the class stubbed by one test would still exist at the next test's first `say`.
afterEach(() => vi.unstubAllGlobals());

describe('WebSpeech', () => {
  it.each([
    [['vi-VN', 'en-US'], 'vi-VN', 'vi-VN'],
    [['en-US', 'en-GB'], 'vi-VN', 'en-US'],
    [['vi_VN'], 'vi-VN', 'vi-VN'],
    // The voices load later in some browsers: the app language is tried.
    [[], 'vi-VN', 'vi-VN'],
  ])('with voices %j, "%s" is spoken as %s', (voices, lang, used) => {
    vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance);
    const { synth, spoken, cancelled } = synthWith(voices);
    new WebSpeech(synth).say('3', lang);
    expect(spoken).toEqual([expect.objectContaining({ text: '3', lang: used })]);
    expect(cancelled()).toBe(1);
  });

  it('is silent without speech synthesis, and a failing voice throws nothing', () => {
    // `undefined` selects the constructor's default, `globalThis.speechSynthesis`, so silence here
    // comes from the environment lacking the speech globals.
    expect(() => new WebSpeech(undefined).say('1', 'en-US')).not.toThrow();
    vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance);
    const broken = {
      getVoices: () => [],
      cancel: () => {},
      speak: () => {
        throw new Error('audio busy');
      },
    } as unknown as SpeechSynthesis;
    expect(() => new WebSpeech(broken).say('1', 'en-US')).not.toThrow();
  });
});
