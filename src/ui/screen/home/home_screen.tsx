import { Box, Button, Typography } from '@mui/material';
import type { ScreenProps } from '../../../framework/route';
import { nav } from '../../../framework/navigator';
import { useController } from '../../../framework/use_controller';
import { PushUpController } from '../../../controller/push_up_controller';
import { TargetController } from '../../../controller/target_controller';
import { NumberHelper } from '../../../helper/number_helper';
import { tr, Tr } from '../../../language/localization_service';
import { AppTitleBar } from '../../base/app_title_bar';

// Minimal home until the dashboard is built: today's record and the way into a practice.
export default function HomeScreen(_props: ScreenProps) {
  const pushUps = useController(PushUpController);
  const target = useController(TargetController);
  const today = pushUps.todayPushUp;
  return (
    <>
      <AppTitleBar title="Korvex" onBack={null} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography>{tr(Tr.target_today, { num: target._target })}</Typography>
        <Typography data-testid="today-quantity" variant="h4">
          {pushUps.todayQuantity()} / {target._target}
        </Typography>
        <Typography data-testid="today-rounds">
          {today.round} {tr(Tr.rounds)}
        </Typography>
        <Typography data-testid="today-calo">
          {NumberHelper.formatCalo(today.calo)} {tr(Tr.kcal)}
        </Typography>
        <Button
          variant="outlined"
          onClick={() => {
            pushUps.checkNewDay();
            void nav().push('/practice');
          }}
        >
          {tr(Tr.practice)}
        </Button>
      </Box>
    </>
  );
}
