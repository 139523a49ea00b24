import { expect, type Page, type TestInfo } from '@playwright/test';

/** The two ways a user makes text larger, each at 200 % on a 412 px wide phone. */
export const LARGE_TEXT_SETTINGS = [
  { name: 'text size 200 %', viewport: { width: 412, height: 915 }, fontSize: 32 },
  // Page zoom at 200 % halves the CSS pixels across the screen.
  { name: 'zoom 200 %', viewport: { width: 206, height: 457 }, fontSize: 16 },
] as const;

/** Sets the browser's default text size, as the phone's text size setting does. */
export async function setTextSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round(px * 0.8) } });
}

/**
 * Every visible text of the page (the top route and any dialog) that is cut by a box that hides
 * its overflow, reaches past the sides of the screen, or lies over another text or is covered.
 */
export async function textProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Scrolled back, so that nothing lies under a title bar kept at the top.
    window.scrollTo(0, 0);
    const problems: string[] = [];
    // An open dialog or side menu covers the screen: only what it shows is on top.
    const modals = [...document.querySelectorAll('.MuiModal-root:not(.MuiModal-hidden)')];
    const roots = modals.length
      ? modals.slice(-1)
      : [...document.querySelectorAll('[data-route][aria-hidden="false"], [role="alert"]')];
    const seen: { rect: DOMRect; el: Element; text: string }[] = [];
    const width = document.documentElement.clientWidth;
    const hidden = (el: Element) =>
      el.closest('[inert]') !== null ||
      !el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const srOnly = (el: Element) => {
      for (let a: Element | null = el; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.position === 'absolute' && style.clip !== 'auto') return true;
      }
      return false;
    };
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const el = node.parentElement;
        if (!text || !el || hidden(el)) continue;
        // Texts for screen readers only are clipped to nothing on purpose.
        if (srOnly(el)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const label = text.slice(0, 30);
        // A text node of a drawing gives no rectangles of its own.
        const rects = el.closest('svg') ? [el.getBoundingClientRect()] : range.getClientRects();
        for (const rect of rects) {
          if (rect.width < 1 || rect.height < 1) continue;
          let offView = false;
          for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
            const style = getComputedStyle(a);
            const clips = (v: string) => v === 'hidden' || v === 'clip';
            const box = a.getBoundingClientRect();
            const cutX =
              clips(style.overflowX) && (rect.left < box.left - 1 || rect.right > box.right + 1);
            const cutY =
              clips(style.overflowY) && (rect.top < box.top - 1 || rect.bottom > box.bottom + 1);
            if (cutX || cutY) {
              problems.push(
                `"${label}" is cut by ${a.tagName.toLowerCase()}.${a.className.toString().split(' ')[0]}`,
              );
              break;
            }
            // A scrolling box shows all of its content, a little at a time; what is scrolled out
            // of it is not on screen.
            const scrolls = (v: string) => v === 'auto' || v === 'scroll';
            if (scrolls(style.overflowX) || scrolls(style.overflowY)) {
              const outside =
                rect.right <= box.left ||
                rect.left >= box.right ||
                rect.bottom <= box.top ||
                rect.top >= box.bottom;
              if (outside) offView = true;
              break;
            }
          }
          if (offView) continue;
          if (rect.left < -1 || rect.right > width + 1)
            problems.push(`"${label}" reaches off screen`);
          for (const other of seen) {
            if (other.el === el || other.el.contains(el) || el.contains(other.el)) continue;
            const x = Math.min(rect.right, other.rect.right) - Math.max(rect.left, other.rect.left);
            const y = Math.min(rect.bottom, other.rect.bottom) - Math.max(rect.top, other.rect.top);
            if (x > 2 && y > 2) problems.push(`"${label}" lies over "${other.text}"`);
          }
          seen.push({ rect, el, text: label });
        }
      }
    }
    // Pictures and controls too: a ring wider than the screen is cut off by its edge.
    for (const root of roots) {
      for (const el of root.querySelectorAll('svg, img, button, [role="progressbar"]')) {
        if (hidden(el) || srOnly(el)) continue;
        const r = el.getBoundingClientRect();
        if (r.width < 1 || (r.right <= width + 1 && r.left >= -1)) continue;
        let scrolled = false;
        for (let a = el.parentElement; a && !scrolled; a = a.parentElement) {
          const x = getComputedStyle(a).overflowX;
          scrolled = x === 'auto' || x === 'scroll';
        }
        if (!scrolled) {
          const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
          problems.push(`${el.tagName.toLowerCase()} "${name}" reaches off screen`);
        }
      }
    }
    return [...new Set(problems)];
  });
}

/** Checks the page as it is and saves a picture of it for a person to look at. */
export async function expectTextFits(page: Page, info: TestInfo, screen: string): Promise<void> {
  // Pictures of dialogs once they have faded in.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || !(a instanceof CSSTransition)),
  );
  const setting = info.titlePath.find((t) => t.includes('200 %')) ?? info.project.name;
  await page.screenshot({
    path: `test-results/screens/${setting.replace(/\W+/g, '-')}-${screen.replace(/\W+/g, '-')}.png`,
  });
  expect.soft(await textProblems(page), `cut or overlapping text on ${screen}`).toEqual([]);
}
