import {
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Box } from '@mui/material';
import { DashboardTab } from './tab/dashboard_tab';
import { LoadingIndicator } from '../../base/loading_indicator';
import { useEndBounce } from './use_end_bounce';
import { lazyWithPreload } from '../../../framework/lazy_with_preload';
import { afterFirstScreen, whenIdle } from '../../../framework/when_idle';
import { useRouteVisible } from '../../route_visibility';
import { prefersReducedMotion } from '../../theme/motion';

// Neither tab is needed for the first screen. Their code loads when the browser is idle after
// it, so that the first opening slides in with the content; or at that opening, if sooner.
const playTogether = lazyWithPreload(() => import('./tab/play_together_tab'));
const statistic = lazyWithPreload(() => import('./tab/statistic_tab'));
const PlayTogetherTab = playTogether.Component;
const StatisticTab = statistic.Component;

// One at a time, each in idle time of its own, so that a tap in between is not held up.
const PRELOAD_STEPS = [
  () => playTogether.preload(),
  () => statistic.preload(),
  () => statistic.preload().then((m) => m.preloadChart()),
];

/** While the home screen is shown, loads the tabs' code in idle time; returns a stop function. */
function preloadTabs(): () => void {
  let stopped = false;
  let cancel = () => {};
  const next = (i: number) => {
    if (stopped || i >= PRELOAD_STEPS.length) return;
    cancel = whenIdle(() => {
      // A tab whose code cannot be fetched now says so when it is opened.
      void PRELOAD_STEPS[i]()
        .catch(() => {})
        .then(() => next(i + 1));
    });
  };
  afterFirstScreen(() => next(0));
  return () => {
    stopped = true;
    cancel();
  };
}

const PAGE_MS = 300;

export const homeTabId = (i: number) => `home-tab-${i}`;
export const homeTabPanelId = (i: number) => `home-tabpanel-${i}`;

function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
}

interface Props {
  tab: number;
  /** Called with the page the user swiped to. */
  onSwiped: (index: number) => void;
}

const USER_INPUT_MS = 1000;

/**
 * Whether a scroll of the element now comes from the user: a touch on it is down, or a touch,
 * wheel or key on it ended moments ago. Native listeners, so events from portals (menus opened
 * from a page) do not count.
 */
function useUserScrollInput(ref: RefObject<HTMLDivElement | null>): () => boolean {
  const touching = useRef(false);
  const last = useRef(-Infinity);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const start = () => {
      touching.current = true;
    };
    const end = () => {
      touching.current = false;
      last.current = performance.now();
    };
    const input = () => {
      last.current = performance.now();
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('wheel', input, { passive: true });
    el.addEventListener('keydown', input);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('wheel', input);
      el.removeEventListener('keydown', input);
    };
  }, [ref]);
  return useCallback(
    () => touching.current || performance.now() - last.current < USER_INPUT_MS,
    [],
  );
}

/** The three tabs side by side; swiped natively (bouncing at the ends), or moved to `tab` in 300 ms. */
export function HomePages({ tab, onSwiped }: Props) {
  const ref = useRef<HTMLDivElement>(null);
  const animating = useRef(false);
  const userInput = useUserScrollInput(ref);
  const [seen, setSeen] = useState<boolean[]>(() => [true, tab === 1, tab === 2]);
  useEndBounce(ref);
  // Not while a practice or another screen covers the home screen.
  const visible = useRouteVisible();
  useEffect(() => (visible ? preloadTabs() : undefined), [visible]);

  const markSeen = useCallback((from: number, to: number) => {
    setSeen((s) => {
      if (s[from] && s[to]) return s;
      const n = [...s];
      n[from] = true;
      n[to] = true;
      return n;
    });
  }, []);

  // Moving to the tab picked in the bottom bar.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const width = el.clientWidth;
    const from = el.scrollLeft;
    const to = tab * width;
    markSeen(tab, tab);
    if (Math.abs(from - to) < 1) return;
    if (prefersReducedMotion()) {
      el.scrollLeft = to;
      return;
    }
    animating.current = true;
    el.style.scrollSnapType = 'none';
    const start = performance.now();
    let frame = 0;
    const stop = () => {
      cancelAnimationFrame(frame);
      el.style.scrollSnapType = '';
      animating.current = false;
      el.removeEventListener('touchstart', stop);
      el.removeEventListener('wheel', stop);
    };
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / PAGE_MS);
      el.scrollLeft = from + (to - from) * easeInOut(t);
      if (t < 1) frame = requestAnimationFrame(step);
      else stop();
    };
    frame = requestAnimationFrame(step);
    // The user's finger takes over the pages from where the move has brought them.
    el.addEventListener('touchstart', stop, { passive: true });
    el.addEventListener('wheel', stop, { passive: true });
    return stop;
  }, [tab, markSeen]);

  // A resize must keep the same page in view.
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      if (!animating.current) el.scrollLeft = tab * el.clientWidth;
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [tab]);

  const onScroll = () => {
    const el = ref.current;
    if (!el || animating.current) return;
    const pos = el.scrollLeft / el.clientWidth;
    // Load the neighbour a swipe is revealing.
    markSeen(Math.floor(pos), Math.ceil(pos));
    const page = Math.round(pos);
    if (Math.abs(pos - page) >= 0.01) return;
    if (page !== tab) {
      // Only the user's own scroll changes the tab; the browser re-snapping after a layout
      // change (seen in Chromium when focus returns from a menu) must not.
      if (userInput()) onSwiped(page);
      else el.scrollLeft = tab * el.clientWidth;
    }
  };

  const page = (i: number, child: ReactNode) => (
    <Box
      key={i}
      role="tabpanel"
      id={homeTabPanelId(i)}
      aria-labelledby={homeTabId(i)}
      aria-hidden={i !== tab}
      // A page out of view must not take focus, or Tab scrolls it back in.
      inert={i !== tab}
      // Focusable itself, so a page without controls (the ranking) still scrolls by keyboard.
      tabIndex={i === tab ? 0 : -1}
      data-tab={i}
      sx={{
        flex: '0 0 100%',
        width: '100%',
        height: '100%',
        overflowY: 'auto',
        '&:focus-visible': { outlineOffset: -3 },
        scrollSnapAlign: 'start',
        scrollSnapStop: 'always',
      }}
    >
      {seen[i] ? <Suspense fallback={<LoadingIndicator />}>{child}</Suspense> : null}
    </Box>
  );

  return (
    <Box
      ref={ref}
      onScroll={onScroll}
      data-testid="home-pages"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        // Overscrolling the pages must not reach the browser, whose back gesture would leave the app.
        overscrollBehaviorX: 'none',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {page(0, <DashboardTab />)}
      {page(1, <PlayTogetherTab />)}
      {page(2, <StatisticTab />)}
    </Box>
  );
}
