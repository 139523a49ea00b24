import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { useNotifier } from '../framework/use_controller';
import type { Navigator } from '../framework/navigator';
import { markFirstScreen } from '../framework/when_idle';
import { ErrorBoundary } from './base/error_boundary';
import { RouteVisibleContext } from './route_visibility';

/**
 * A screen just brought to the top takes no pointer input for this long: the second tap of a
 * double tap that opened it (or went back to it) lands on it and must not act there.
 */
export const SETTLE_MS = 300;

const NO_POINTER: Keyframe[] = [{ pointerEvents: 'none' }, { pointerEvents: 'none' }];

interface FrameProps {
  path: string;
  top: boolean;
  /** Drawn with the app's first frame: no tap can have opened it. */
  atStart: boolean;
  children: ReactNode;
}

/** One route of the stack; shown only on top, and deaf to pointers while it settles there. */
function RouteFrame({ path, top, atStart, children }: FrameProps) {
  const ref = useRef<HTMLDivElement>(null);
  const firstShown = useRef(atStart);
  useLayoutEffect(() => {
    if (!top) return;
    if (firstShown.current) {
      firstShown.current = false;
      return;
    }
    // Timed by an animation rather than a timer, so it ends on the page's own monotonic time;
    // meanwhile taps fall through to the empty page behind.
    const settling = ref.current?.animate?.(NO_POINTER, { duration: SETTLE_MS });
    return () => settling?.cancel();
  }, [top]);
  return (
    // Each screen is the page's one main landmark while it is shown.
    <Box
      component="main"
      ref={ref}
      data-route={path}
      aria-hidden={!top}
      sx={{ display: top ? 'flex' : 'none', flexDirection: 'column', minHeight: '100dvh' }}
    >
      {children}
    </Box>
  );
}

/**
 * Renders the whole stack so that screens below keep their state; only the top one is shown.
 * The navigator shows a route only once its code is loaded, so no screen waits behind a fallback.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  useNotifier(navigator);
  const stack = navigator.stack;
  const first = stack.length > 0 && stack[0].path !== '/splash';
  const drawn = useRef(false);
  useEffect(() => {
    drawn.current = true;
  }, []);
  useEffect(() => {
    if (first) markFirstScreen();
  }, [first]);
  return (
    <>
      {stack.map((entry, i) => {
        const Screen = navigator.screenOf(entry.path)!;
        const top = i === stack.length - 1;
        return (
          <RouteFrame key={entry.key} path={entry.path} top={top} atStart={!drawn.current}>
            <RouteVisibleContext.Provider value={top}>
              <ErrorBoundary onBack={() => navigator.back()}>
                <Screen route={entry} />
              </ErrorBoundary>
            </RouteVisibleContext.Provider>
          </RouteFrame>
        );
      })}
    </>
  );
}
