import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { CacheProvider } from '@emotion/react';
import type { Navigator } from '../framework/navigator';
import { useController, useNotifier } from '../framework/use_controller';
import { AlarmController } from '../controller/alarm_controller';
import { dialogHost } from '../helper/dialog_host';
import { whenIdle } from '../framework/when_idle';
import { appTheme } from './theme/app_theme';
import { createRemCache } from './theme/rem_styles';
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

const AlarmPanel = lazy(() =>
  import('./base/alarm_panel').then((m) => ({ default: m.AlarmPanel })),
);

/** The in-app alarm panel; its code loads the first time an alarm rings without a notification. */
function DeferredAlarmPanel() {
  const alarms = useController(AlarmController);
  const [wanted, setWanted] = useState(false);
  if (!wanted && alarms.ringingAlarm !== null) setWanted(true);
  return wanted ? (
    <Suspense fallback={null}>
      <AlarmPanel />
    </Suspense>
  ) : null;
}

const styleCache = createRemCache();

/**
 * The theme and the screens: all the first render puts on the page. The build renders it into
 * index.html for the welcome, so it must not need the app's bindings.
 */
export function AppFrame({ navigator, children }: { navigator: Navigator; children?: ReactNode }) {
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <NavigatorView navigator={navigator} />
      {children}
    </ThemeProvider>
  );
}

export function MyApp({ navigator }: { navigator: Navigator }) {
  useEffect(() => installOverscrollGuard(), []);
  return (
    <CacheProvider value={styleCache}>
      <AppFrame navigator={navigator}>
        <DeferredDialogLayer />
        <DeferredAlarmPanel />
      </AppFrame>
    </CacheProvider>
  );
}
