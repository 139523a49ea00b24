/*
 * Renders the welcome once for all languages and checks the markup against the collected styles,
 * since a class without its rule would appear unstyled until the app's scripts run.
 */
import { describe, expect, it } from 'vitest';
import { renderWelcome } from './first_screen';
import { LocalizationService, translateIn } from './language/localization_service';

describe('the welcome rendered into the page at build time', () => {
  it('is there in every language, with a style rule for every class it uses', async () => {
    const { screens, styles } = await renderWelcome();
    expect(screens.map((s) => s.locale)).toEqual(LocalizationService.locales);
    expect(screens.filter((s) => s.fallback).map((s) => s.locale)).toEqual([
      LocalizationService.fallbackLocale,
    ]);
    for (const s of screens) {
      expect(s.html).toContain('data-route="/get-started"');
      expect(s.html).toContain(`>${translateIn(s.locale, 'get_started')}</button>`);
      // Captures the part after `css-`, which the loop below looks up as a rule.
      const classes = [...s.html.matchAll(/\bcss-([\w-]+)/g)].map((m) => m[1]);
      // Keeps the loop from passing on an empty list.
      expect(classes.length).toBeGreaterThan(3);
      for (const c of classes) expect(styles).toContain(`.css-${c}{`);
    }
    // The page-wide rules (the baseline), which the app takes over instead of adding again.
    expect(styles).toMatch(/<style data-emotion="css-global [\w-]+">[^<]*body\{/);
  });
});
