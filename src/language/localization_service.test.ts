/*
 * Checks how a text is found and filled, and the wording rules the tables have to keep. Most
 * lookup cases first settle the locale, by faking a device language or by forcing one, and then
 * read through tr, trText or translateIn. The chosen locale is module state shared by all the
 * tests here, so it is cleared after each one. The wording checks also read two project files from
 * disk.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  enUS,
  fillParams,
  LocalizationService,
  Tr,
  tr,
  translateIn,
  trText,
  viVN,
} from './localization_service';
import { AppTexts } from './app_texts';

/** Simulate a start-up on a device with the given language tag (undefined: no browser). */
function startWithDeviceLanguage(language: string | undefined): void {
  // An undefined navigator takes the early return in the device language lookup, whereas an object
  // with a language takes the normal path.
  if (language === undefined) vi.stubGlobal('navigator', undefined);
  else vi.stubGlobal('navigator', { language });
  // Without this reset a locale read earlier would stay in force and the faked language would
  // never be looked at. Nothing is chosen here; that happens at the next read of the locale.
  LocalizationService.setLocaleForTest(null);
}

// Both steps are needed: one restores the real navigator, the other drops the locale that the test
// chose or forced, which would otherwise decide the result of the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  LocalizationService.setLocaleForTest(null);
});

describe('the English table', () => {
  it('begins with the 133 first keys, from startup_title to target_reached_des; each has a text', () => {
    const keys = Object.keys(enUS);
    // Index 132 is the 133rd key, so a key added or removed before it fails this check; new keys
    // belong after target_reached_des.
    expect([keys[0], keys[132]]).toEqual(['startup_title', 'target_reached_des']);
    expect(Object.values(enUS).filter((text) => text.trim() === '')).toEqual([]);
    // Compares arrays, so Tr must list the same keys as the table and in the same order.
    expect(Object.keys(Tr)).toEqual(keys);
  });

  it('keeps the welcome text as written, starting with a tab', () => {
    expect(enUS.startup_des.startsWith('\tKorvex will guide you')).toBe(true);
    expect(enUS.startup_des).toContain('couple of months anf you');
    expect(enUS.startup_des).toContain('When you ate comfortable');
  });
});

describe("the app's own words", () => {
  it('every English text says "push ups" and "program", as the first texts do', () => {
    // Gathers key and text pairs from both sources, so a failure names the key at fault. Functions
    // are called with 1 for each argument to get a sample text.
    const texts = [
      // The detail screen's line is quoted as the programme pages have always shown it.
      ...Object.entries(enUS).filter(([key]) => key !== 'lesson_detail_des'),
      ...Object.entries(AppTexts).map(([key, text]): [string, string] => [
        key,
        typeof text === 'function' ? (text as (...args: unknown[]) => string)(1, 1) : text,
      ]),
    ];
    expect(texts.filter(([, text]) => /push-up|programme/i.test(text))).toEqual([]);
  });

  it.each(['index.html', 'vite.config.ts'])(
    'so does the description of the app in %s (search results, the install prompt)',
    (file) => {
      // Matches both the HTML form, description" content="…, and the config form, description:
      // '…', and captures up to the next quote mark. The paths are relative, so the tests have to
      // run from the project root.
      const descriptions = [
        ...readFileSync(file, 'utf8').matchAll(/description(?:" content=|: )["']([^"']+)/g),
      ].map((m) => m[1]);
      // Guards against an empty pass: if the pattern found no description, the wording check below
      // would succeed without testing anything.
      expect(descriptions).not.toEqual([]);
      expect(descriptions.filter((text) => /push-up|programme/i.test(text))).toEqual([]);
    },
  );
});

describe('the Vietnamese table', () => {
  it('holds only the four keys of the welcome and Done', () => {
    expect(Object.keys(viVN)).toEqual([
      'startup_title',
      'startup_des',
      'startup_setup_target',
      'done',
    ]);
    expect(viVN.done).toBe('Hoàn tất');
    expect(viVN.startup_des.startsWith('\t\t')).toBe(true);
  });
});

describe('choosing the locale from the device language', () => {
  it.each([
    ['vi-VN', 'vi_VN'],
    ['vi', 'vi_VN'],
    ['vi-US', 'vi_VN'],
    ['en-GB', 'en_US'],
    ['en-US', 'en_US'],
    ['en', 'en_US'],
    ['fr', 'en_US'],
    ['fr-FR', 'en_US'],
    ['de-DE', 'en_US'],
  ])('%s gives %s', (language, expected) => {
    startWithDeviceLanguage(language);
    // Just the language part counts, so vi-US still gives vi_VN. For fr no code matches and no
    // locale is in force after the reset, which leaves en_US.
    expect(LocalizationService.locale).toBe(expected);
  });

  it('gives en_US outside a browser', () => {
    startWithDeviceLanguage(undefined);
    expect(LocalizationService.locale).toBe('en_US');
  });

  it('is chosen once, at the first read', () => {
    startWithDeviceLanguage('vi-VN');
    expect(LocalizationService.locale).toBe('vi_VN');
    // Changing the device language after the first read has no effect, because the choice is
    // stored until it is reset.
    vi.stubGlobal('navigator', { language: 'en-GB' });
    expect(LocalizationService.locale).toBe('vi_VN');
    expect(tr(Tr.done)).toBe('Hoàn tất');
  });

  it('keeps the locale in force for an unknown language', () => {
    LocalizationService.setLocaleForTest('vi_VN');
    // Here fr matches no code but vi_VN is in force, so that wins over en_US; en-GB does match a
    // code and ignores the locale in force.
    expect(LocalizationService._getLocaleFromLanguage('fr')).toBe('vi_VN');
    expect(LocalizationService._getLocaleFromLanguage('en-GB')).toBe('en_US');
  });
});

describe('translating', () => {
  it.each([
    ['vi-VN', Tr.done, 'Hoàn tất'],
    ['vi-VN', Tr.cancel, 'Cancel'],
    ['vi-VN', Tr.change_target_title, 'Change your target push ups daily'],
    ['en-GB', Tr.done, 'Done'],
    ['fr', Tr.done, 'Done'],
    ['fr', Tr.statistic, 'Statistic'],
  ])('on a %s device, %s reads %j', (language, key, expected) => {
    startWithDeviceLanguage(language);
    expect(tr(key)).toBe(expected);
  });

  it.each(['en_US', 'vi_VN'] as const)('in %s, target_today with num 30', (locale) => {
    LocalizationService.setLocaleForTest(locale);
    const text = tr(Tr.target_today, { num: 30 });
    // The Vietnamese table has no such key, so both locales reach the same English text, and its
    // placeholder is filled after the fallback.
    expect(text).toBe('Your target today: 30 push ups');
    expect(text.endsWith('push ups')).toBe(true);
  });

  it.each(['en_US', 'vi_VN'] as const)('in %s, a key in neither table shows the key', (locale) => {
    LocalizationService.setLocaleForTest(locale);
    // Titles stored in data need not be keys; a text found in no table comes back unchanged.
    expect(trText('4 week')).toBe('4 week');
    expect(trText('no_such_key', { num: 1 })).toBe('no_such_key');
  });

  it('shows the English text in Vietnamese for a key only English has', () => {
    LocalizationService.setLocaleForTest('vi_VN');
    expect(tr(Tr.error_occurred)).toBe('Error! An error occurred. Please try again later.');
  });

  it('shows the key itself when no locale is in force', () => {
    expect(translateIn(null, Tr.done)).toBe('done');
  });

  it.each([
    ['vi_VN', Tr.done, 'Hoàn tất'],
    ['vi_US', Tr.done, 'Hoàn tất'],
    ['en_GB', Tr.done, 'Done'],
    ['fr_FR', Tr.done, 'Done'],
  ])('in the table of %s, %s reads %j', (locale, key, expected) => {
    // vi_US has no table of its own, so the search by language finds vi_VN; fr_FR matches no
    // language either and ends in the English table.
    expect(translateIn(locale, key)).toBe(expected);
  });
});

describe('filling placeholders', () => {
  it.each([
    [Tr.greeting, { name: 'Ann' }, 'Hello Ann. Welcome to Korvex.'],
    [Tr.complete_this_set, { num: 12 }, 'Complete this set with 12 push ups'],
    [
      Tr.rate_app_des,
      { app_name: 'Korvex' },
      'If you enjoy using Korvex. Please take a moment to rate it. Thanks for your support!',
    ],
    [Tr.target_today, {}, 'Your target today: @num push ups'],
    [Tr.target_today, { other: 'x' }, 'Your target today: @num push ups'],
  ])('%s with %j', (key, params, expected) => {
    LocalizationService.setLocaleForTest('en_US');
    expect(tr(key, params)).toBe(expected);
  });

  it('replaces in the order of the map and every occurrence', () => {
    expect(fillParams('@a @ab @a', { a: 'X', ab: 'Y' })).toBe('X Xb X');
    expect(fillParams('@a @ab @a', { ab: 'Y', a: 'X' })).toBe('X Y X');
  });
});
