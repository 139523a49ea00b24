// Build time only (config/first_screen_prerender.ts): the welcome a new user sees first, rendered
// by the app's own components into index.html, so it is painted before any script has loaded.
import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import type { EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { Navigator } from './framework/navigator';
import { registry } from './framework/registry';
import { LocalizationService, type LocaleName } from './language/localization_service';
import { AppFrame } from './ui/my_app';
import { createRemCache } from './ui/theme/rem_styles';
import { AppRoute } from './app_route';

export interface FirstScreenMarkup {
  /** Style elements for the head, in the form the app's style cache takes over at start. */
  styles: string;
  /** The welcome in each language; `fallback` is the one for a language the app lacks. */
  screens: { locale: LocaleName; lang: string; fallback: boolean; html: string }[];
}

/** The style elements of what `cache` inserted: the global ones, then the classes `html` uses. */
export function styleElements(cache: EmotionCache, html: string): string {
  const globals: string[] = [];
  const ids: string[] = [];
  let css = '';
  for (const [id, rules] of Object.entries(cache.inserted)) {
    if (typeof rules !== 'string') continue;
    if (cache.registered[`${cache.key}-${id}`] === undefined) {
      globals.push(`<style data-emotion="${cache.key}-global ${id}">${rules}</style>`);
    } else if (html.includes(`${cache.key}-${id}`)) {
      ids.push(id);
      css += rules;
    }
  }
  return `${globals.join('')}<style data-emotion="${cache.key} ${ids.join(' ')}">${css}</style>`;
}

export async function renderWelcome(): Promise<FirstScreenMarkup> {
  // The app's own style cache (its key and its px-to-rem step), so that the app adopts these
  // styles instead of inserting them again.
  const cache = createRemCache();
  // Styles are collected in the cache instead of being written next to each element.
  cache.compat = true;
  const nav = new Navigator(AppRoute, registry);
  await nav.preload('/get-started');
  nav.replaceAll('/get-started');
  await nav.settled();
  const screens = LocalizationService.locales.map((locale, i) => {
    LocalizationService.setLocaleForTest(locale);
    const html = renderToString(
      <StrictMode>
        <CacheProvider value={cache}>
          <AppFrame navigator={nav} />
        </CacheProvider>
      </StrictMode>,
    );
    return {
      locale,
      lang: LocalizationService.langCodes[i],
      fallback: locale === LocalizationService.fallbackLocale,
      html,
    };
  });
  LocalizationService.setLocaleForTest(null);
  return { styles: styleElements(cache, screens.map((s) => s.html).join('')), screens };
}
