import { Box, Button, Typography } from '@mui/material';
import type { ScreenProps } from '../../../framework/route';
import { nav } from '../../../framework/navigator';
import { tr, Tr } from '../../../language/localization_service';

/** The welcome of a first run. */
export default function GetStartedScreen(_props: ScreenProps) {
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        px: 3,
        pt: 6,
        pb: 4,
        bgcolor: 'background.paper',
      }}
    >
      {/* The app's name is not translated. */}
      <Typography
        variant="h3"
        component="h1"
        sx={{ fontWeight: 800, textAlign: 'center', color: 'primary.main', letterSpacing: 1 }}
      >
        Korvex
      </Typography>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src="assets/images/app_icon.png" width={120} alt="" />
      </Box>
      <Typography
        variant="body2"
        sx={{ textAlign: 'center', color: 'text.secondary', fontSize: 12, mb: 2 }}
      >
        {tr(Tr.accept_policy)}
      </Typography>
      <Button
        variant="contained"
        fullWidth
        disableElevation
        onClick={() => void nav().push('/startup')}
        sx={{ height: 50, borderRadius: '10px', fontSize: 16, fontWeight: 700 }}
      >
        {tr(Tr.get_started)}
      </Button>
    </Box>
  );
}
