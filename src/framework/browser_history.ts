import type { ChangeNotifier } from './change_notifier';
import type { Navigator } from './navigator';

interface EntryState {
  /** 0 for the app's root entry, 1 for the guard entry a back press leaves. */
  korvex: number;
}

function depthOf(state: unknown): number | null {
  const d = (state as Partial<EntryState> | null)?.korvex;
  return typeof d === 'number' ? d : null;
}

/**
 * Maps the browser's (and Android's) back button onto the navigator. The page keeps one extra
 * history entry while a back press would stay inside the app; at the root there is none, so back
 * leaves the app. The address bar shows the top route, but an address typed while the app runs
 * opens nothing (as at start): the screen stays, with whatever it has counted.
 */
export function bindBrowserHistory(nav: Navigator, others: ChangeNotifier[] = []): () => void {
  let depth = 0;
  // A history move of our own is under way; its popstate is not the user's, and changes
  // meanwhile are synced when it lands (history moves are asynchronous).
  let moving = false;

  const url = () => {
    const name = nav.current?.name ?? '/';
    return `${location.pathname.replace(/[^/]*$/, '')}#${name}`;
  };
  const stamp = () => history.replaceState({ korvex: depth } satisfies EntryState, '', url());

  const move = (delta: number) => {
    moving = true;
    history.go(delta);
  };

  const sync = () => {
    if (moving) return;
    const want = nav.canGoBack;
    if (want && depth === 0) {
      depth = 1;
      history.pushState({ korvex: depth } satisfies EntryState, '', url());
    } else if (!want && depth > 0) {
      move(-depth);
      depth = 0;
    } else {
      stamp();
    }
  };

  const onPop = (event: PopStateEvent) => {
    if (moving) {
      moving = false;
      sync();
      return;
    }
    const reached = depthOf(event.state);
    if (reached === null) {
      // A typed address (or a link to a fragment): step back off it and keep the screen.
      move(-1);
      return;
    }
    if (reached > depth) {
      // Forward onto an entry the app has left: undo it.
      move(depth - reached);
      return;
    }
    if (reached < depth) {
      // The guard entry was just left: the user pressed back.
      depth = reached;
      nav.back();
      sync();
    }
  };

  stamp();
  window.addEventListener('popstate', onPop);
  const unsubs = [nav, ...others].map((n) => n.subscribe(sync));
  sync();
  return () => {
    window.removeEventListener('popstate', onPop);
    unsubs.forEach((u) => u());
  };
}
