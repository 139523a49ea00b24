import { Box, Button, Typography } from '@mui/material';
import type { ScreenProps } from '../../../framework/route';
import { nav } from '../../../framework/navigator';

// Minimal welcome until the onboarding screens are built.
export default function GetStartedScreen(_props: ScreenProps) {
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'center' }}>
      <img src="assets/images/app_icon.png" width={96} height={96} alt="" />
      <Typography variant="h5" component="h1">
        Korvex
      </Typography>
      <Button variant="contained" onClick={() => nav().push('/startup')}>
        Get started
      </Button>
    </Box>
  );
}
