import { Box, Typography } from '@mui/material';
import type { ScreenProps } from '../../../framework/route';
import { nav } from '../../../framework/navigator';
import { tr, Tr } from '../../../language/localization_service';
import { FirstRunButton, FirstRunFrame } from '../../base/first_run_frame';
import { AppConstants } from '../../../model/app_constants';

// A second tap while the first opening is under way would stack a second questionnaire, and
// closing the top one would drop the controller the one below still uses.
let questionnaireOpen = false;

function openQuestionnaire(): void {
  if (questionnaireOpen) return;
  questionnaireOpen = true;
  void nav()
    .push('/startup')
    .finally(() => (questionnaireOpen = false));
}

/** The welcome of a first run. */
export default function GetStartedScreen(_props: ScreenProps) {
  return (
    <FirstRunFrame sx={{ px: 3, pt: 6, pb: 4 }}>
      {/* The app's name is not translated. */}
      <Typography
        variant="h3"
        component="h1"
        sx={{ fontWeight: 800, textAlign: 'center', color: 'primary.main', letterSpacing: 1 }}
      >
        {AppConstants.appName}
      </Typography>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img
          src="assets/images/app_icon_120.png"
          srcSet="assets/images/app_icon_120.png 1x, assets/images/app_icon_240.png 2x, assets/images/app_icon_360.png 3x"
          width={120}
          height={120}
          alt=""
          fetchPriority="high"
        />
      </Box>
      <Typography
        variant="body2"
        sx={{ textAlign: 'center', color: 'text.secondary', fontSize: 12, mb: 2 }}
      >
        {tr(Tr.accept_policy)}
      </Typography>
      <FirstRunButton onClick={openQuestionnaire}>{tr(Tr.get_started)}</FirstRunButton>
    </FirstRunFrame>
  );
}
