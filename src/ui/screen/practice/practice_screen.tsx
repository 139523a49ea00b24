import { Box, Button, IconButton, Typography, useMediaQuery } from '@mui/material';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import type { ScreenProps } from '../../../framework/route';
import { nav } from '../../../framework/navigator';
import { useController } from '../../../framework/use_controller';
import { useCommitCounter } from '../../../framework/commit_counter';
import { PracticeController } from '../../../controller/practice_controller';
import { finishPractice } from '../../../controller/finish_practice';
import { NumberHelper } from '../../../helper/number_helper';
import { tr, Tr } from '../../../language/localization_service';
import { AppTitleBar } from '../../base/app_title_bar';
import { CameraSwitch } from '../../base/camera_switch';
import { ProgressRing } from '../../base/progress_ring';
import { lapColors, ringFraction } from '../../base/ring_laps';
import { TimeLabel } from './time_label';
import { showInstructionDialog } from './instruction_dialog';

export default function PracticeScreen(_props: ScreenProps) {
  const c = useController(PracticeController);
  const wide = useMediaQuery('(min-width:600px)');
  useCommitCounter('PracticeScreen');
  const { fill, track } = lapColors(c.percent);

  const onFinish = async () => {
    if ((await finishPractice(c)) === 'reward') nav().replace('/reward');
    else nav().back();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <AppTitleBar title={tr(Tr.practice)} />
      <Box
        sx={{
          flex: 1,
          mx: '15px',
          mb: '10px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <Box sx={{ width: '100%', display: 'flex', alignItems: 'center', pt: 1 }}>
          <IconButton aria-label="Help" onClick={() => void showInstructionDialog()}>
            <HelpOutlineIcon />
          </IconButton>
          <Box sx={{ flex: 1 }} />
          <CameraSwitch />
          <IconButton
            aria-label="Sound"
            aria-pressed={c.isPlaySound}
            onClick={() => c.updatePlaySound()}
          >
            {c.isPlaySound ? (
              <VolumeUpIcon data-testid="sound-on-icon" />
            ) : (
              <VolumeOffIcon data-testid="sound-off-icon" />
            )}
          </IconButton>
        </Box>

        <Box sx={{ height: wide ? 400 : 'auto', display: 'flex', alignItems: 'center' }}>
          <ProgressRing
            radius={wide ? 200 : 120}
            lineWidth={wide ? 18 : 14}
            fraction={ringFraction(c.percent)}
            fillColor={fill}
            trackColor={track}
            onClick={() => c.updatePushUp()}
            data-testid="practice-ring"
          >
            <Typography
              data-testid="practice-count"
              sx={{ fontSize: 32, color: 'rgba(0, 0, 0, 0.87)', lineHeight: 1.2 }}
            >
              {c.quantity === 0 ? tr(Tr.let_start) : c.quantity}
            </Typography>
          </ProgressRing>
        </Box>

        <Box sx={{ width: '100%' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
            <AccessTimeIcon />
            <TimeLabel time={c.time} />
            <Box sx={{ flex: 1 }} />
            <LocalFireDepartmentIcon sx={{ color: '#FF7043' }} />
            <Typography component="span" data-testid="practice-calo">
              {NumberHelper.formatCalo(c.calo)} {tr(Tr.kcal)}
            </Typography>
          </Box>
          <Button
            variant="contained"
            fullWidth
            disableElevation
            onClick={() => void onFinish()}
            sx={{ borderRadius: '15px', color: '#fff', py: 1.5, fontSize: 16 }}
          >
            {tr(Tr.finish)}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
