import { useEffect } from 'react';
import { Box } from '@mui/material';
import { useNotifier } from '../framework/use_controller';
import type { Navigator } from '../framework/navigator';
import { markFirstScreen } from '../framework/when_idle';
import { ErrorBoundary } from './base/error_boundary';
import { RouteVisibleContext } from './route_visibility';

/**
 * Renders the whole stack so that screens below keep their state; only the top one is shown.
 * The navigator shows a route only once its code is loaded, so no screen waits behind a fallback.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  useNotifier(navigator);
  const stack = navigator.stack;
  const first = stack.length > 0 && stack[0].path !== '/splash';
  useEffect(() => {
    if (first) markFirstScreen();
  }, [first]);
  return (
    <>
      {stack.map((entry, i) => {
        const Screen = navigator.screenOf(entry.path)!;
        const top = i === stack.length - 1;
        return (
          <Box
            key={entry.key}
            data-route={entry.path}
            aria-hidden={!top}
            sx={{ display: top ? 'flex' : 'none', flexDirection: 'column', minHeight: '100dvh' }}
          >
            <RouteVisibleContext.Provider value={top}>
              <ErrorBoundary onBack={() => navigator.back()}>
                <Screen route={entry} />
              </ErrorBoundary>
            </RouteVisibleContext.Provider>
          </Box>
        );
      })}
    </>
  );
}
