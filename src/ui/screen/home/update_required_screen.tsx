import { Box, Button, Typography } from '@mui/material';
import { AppHelper } from '../../../helper/app_helper';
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
        gap: 2,
        px: 4,
        bgcolor: '#fff',
      }}
    >
      <Box
        component="img"
        src="assets/images/app_icon.png"
        alt=""
        sx={{ width: 96, height: 96, borderRadius: '20px' }}
      />
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700 }}>
        {tr(Tr.upgrade_app)}
      </Typography>
      <Typography sx={{ fontSize: 15, color: 'text.secondary' }}>
        {tr(Tr.upgrade_app_des)}
      </Typography>
      <Button
        variant="contained"
        size="large"
        sx={{ mt: 1, px: 6 }}
        onClick={() => void AppHelper.openAppOnStore()}
      >
        {tr(Tr.update)}
      </Button>
    </Box>
  );
}
