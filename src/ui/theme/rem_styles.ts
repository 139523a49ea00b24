import createCache, { type StylisPlugin } from '@emotion/cache';
import { prefixer } from 'stylis';

/** The root font size the sizes are written for: at the browser's default they are exact. */
export const ROOT_PX = 16;

const PX = /(-?(?:\d+\.?\d*|\.\d+))px\b/g;

/** `14px` as `0.875rem`: the same at the default text size, and growing with the user's. */
export function pxToRemText(css: string): string {
  // 0 keeps a unit: a bare 0 beside a length inside calc() makes the whole value invalid.
  return css.replace(PX, (_, n: string) => `${Number(n) / ROOT_PX}rem`);
}

/**
 * Every length the styles give in px (the theme's spacing, sizes written as numbers, MUI's own
 * paddings) becomes rem, so the whole layout follows the user's text size. Media queries keep
 * their px: they ask about the screen, not the text.
 */
export const remPlugin: StylisPlugin = (element) => {
  // An address may hold "px" in a file name.
  if (element.type === 'decl' && element.value.includes('px') && !element.value.includes('url(')) {
    element.value = pxToRemText(element.value);
  }
};

export function createRemCache() {
  return createCache({ key: 'css', stylisPlugins: [remPlugin, prefixer] });
}

/** Real pixels per px of the styles: 1 at the default text size, 2 at 200 %. */
export function remScale(): number {
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / ROOT_PX : 1;
}
