// Shared by the browser tests and the start-up benchmark; runs inside the page (passed to
// Playwright's addInitScript), so it must not refer to anything outside itself.

/**
 * From the page's first frame on, notes in every frame (`window.__frames`) whether the app shows
 * the start-up picture (a route is rendered, yet only the app icon and no button is on screen),
 * and which route's screen shows a button.
 */
export function frameRecorder() {
  window.__frames = [];
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const tick = () => {
    const buttons = [...document.querySelectorAll('button, [role="button"]')].some(visible);
    const icon = [...document.querySelectorAll('img[src*="app_icon"]')].some(visible);
    const top = document.querySelector('[data-route][aria-hidden="false"]');
    // Before the app's first render the page's own picture stands for loading its code.
    window.__frames.push({
      t: performance.now(),
      splash: icon && !buttons && top !== null,
      route: top?.querySelector('button, [role="button"]') ? top.getAttribute('data-route') : null,
    });
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}
