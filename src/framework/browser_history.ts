import type { ChangeNotifier } from './change_notifier';
import type { Navigator } from './navigator';

/**
 * Maps the browser's (and Android's) back button onto the navigator. The page keeps one extra
 * history entry while a back press would stay inside the app; at the root there is none, so back
 * leaves the app. The address bar shows the top route.
 */
export function bindBrowserHistory(nav: Navigator, others: ChangeNotifier[] = []): () => void {
  let hasGuard = false;
  let ignorePops = 0;

  const url = () => {
    const name = nav.current?.name ?? '/';
    return `${location.pathname.replace(/[^/]*$/, '')}#${name}`;
  };

  const sync = () => {
    const want = nav.canGoBack;
    if (want && !hasGuard) {
      history.pushState({ korvex: 'guard' }, '', url());
      hasGuard = true;
    } else if (!want && hasGuard) {
      hasGuard = false;
      ignorePops++;
      history.back();
    } else {
      history.replaceState(history.state, '', url());
    }
  };

  const onPop = () => {
    if (ignorePops > 0) {
      ignorePops--;
      history.replaceState(history.state, '', url());
      return;
    }
    // The guard entry was just left: the user pressed back.
    hasGuard = false;
    nav.back();
    sync();
  };

  history.replaceState({ korvex: 'root' }, '', url());
  window.addEventListener('popstate', onPop);
  const unsubs = [nav, ...others].map((n) => n.subscribe(sync));
  sync();
  return () => {
    window.removeEventListener('popstate', onPop);
    unsubs.forEach((u) => u());
  };
}
