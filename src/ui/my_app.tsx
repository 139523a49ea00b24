import { useEffect, useState } from 'react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import type { Navigator } from '../framework/navigator';
import { useNotifier } from '../framework/use_controller';
import { dialogHost } from '../helper/dialog_host';
import { whenIdle } from '../framework/when_idle';
import { appTheme } from './theme/app_theme';
import { NavigatorView } from './navigator_view';
import { installOverscrollGuard } from './base/overscroll_guard';

type Layer = typeof import('./base/dialog_layer').DialogLayer;
let loadedLayer: Layer | null = null;
const loadDialogLayer = () =>
  import('./base/dialog_layer').then((m) => (loadedLayer = m.DialogLayer));

/**
 * Dialogs and snack bars (MUI's modal, transitions and focus trap) are not needed to paint the
 * first screen: their code loads when the browser is idle, or at the first message if sooner.
 * No Suspense here: React would hold the first message back for its fallback throttle.
 */
function DeferredDialogLayer() {
  useNotifier(dialogHost);
  const wanted = dialogHost.snack !== null || dialogHost.isActive;
  const [DialogLayer, setDialogLayer] = useState<Layer | null>(() => loadedLayer);
  useEffect(() => whenIdle(() => void loadDialogLayer()), []);
  useEffect(() => {
    if (wanted && !DialogLayer) void loadDialogLayer().then((l) => setDialogLayer(() => l));
  }, [wanted, DialogLayer]);
  return DialogLayer ? <DialogLayer /> : null;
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
