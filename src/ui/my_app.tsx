import { useEffect } from 'react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import type { Navigator } from '../framework/navigator';
import { appTheme } from './theme/app_theme';
import { NavigatorView } from './navigator_view';
import { DialogLayer } from './base/dialog_layer';
import { installOverscrollGuard } from './base/overscroll_guard';

export function MyApp({ navigator }: { navigator: Navigator }) {
  useEffect(() => installOverscrollGuard(), []);
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <NavigatorView navigator={navigator} />
      <DialogLayer />
    </ThemeProvider>
  );
}
