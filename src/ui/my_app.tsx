import { lazy, Suspense, useEffect, useState } from 'react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import type { Navigator } from '../framework/navigator';
import { useNotifier } from '../framework/use_controller';
import { dialogHost } from '../helper/dialog_host';
import { whenIdle } from '../framework/when_idle';
import { appTheme } from './theme/app_theme';
import { NavigatorView } from './navigator_view';
import { installOverscrollGuard } from './base/overscroll_guard';

const loadDialogLayer = () => import('./base/dialog_layer');
const DialogLayer = lazy(() => loadDialogLayer().then((m) => ({ default: m.DialogLayer })));

/**
 * Dialogs and snack bars (MUI's modal, transitions and focus trap) are not needed to paint the
 * first screen: their code loads when the browser is idle, or at the first message if sooner.
 */
function DeferredDialogLayer() {
  useNotifier(dialogHost);
  const wanted = dialogHost.snack !== null || dialogHost.isActive;
  const [mounted, setMounted] = useState(false);
  useEffect(() => whenIdle(() => void loadDialogLayer()), []);
  useEffect(() => {
    if (wanted) setMounted(true);
  }, [wanted]);
  if (!mounted && !wanted) return null;
  return (
    <Suspense fallback={null}>
      <DialogLayer />
    </Suspense>
  );
}

export function MyApp({ navigator }: { navigator: Navigator }) {
  useEffect(() => installOverscrollGuard(), []);
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <NavigatorView navigator={navigator} />
      <DeferredDialogLayer />
    </ThemeProvider>
  );
}
