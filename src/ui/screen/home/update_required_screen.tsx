import { Box, Button, Typography } from '@mui/material';
import { tr, Tr } from '../../../language/localization_service';

/** Takes the home screen's place when the running build is below the minimum. */
export function UpdateRequiredScreen() {
  return (
    <Box
      role="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        bgcolor: '#fff',
      }}
    >
      <Typography component="h1" sx={{ fontSize: 18, fontWeight: 800 }}>
        {tr(Tr.upgrade_app)}
      </Typography>
      <Typography sx={{ fontSize: 14, textAlign: 'center', mx: '25px', my: '10px' }}>
        {tr(Tr.upgrade_app_des)}
      </Typography>
      <Button
        variant="contained"
        disableElevation
        sx={{ borderRadius: '10px', color: '#fff', px: 4 }}
        // Loaded already: the check that led here used it.
        onClick={() =>
          void import('../../../controller/app_helper').then((m) => m.AppHelper.updateApp())
        }
      >
        {tr(Tr.update)}
      </Button>
    </Box>
  );
}
