/*
 * Centres the app icon in at least the full height of the viewport, with the app's name as its
 * text alternative.
 */
import { Box } from '@mui/material';
import { AppConstants } from '../../../model/app_constants';

export function SplashScreen() {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src="assets/images/app_icon.png" width={96} height={96} alt={AppConstants.appName} />
    </Box>
  );
}
