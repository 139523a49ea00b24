/*
 * Shows today's target, percentage, ring, rounds and calories, with buttons leading to practice
 * and lessons. The target comes from TargetController and the progress from PushUpController; a
 * layout effect carries the first over to the second. The ring and the practice button share one
 * path into a workout, while the lesson button goes straight to its route.
 */
import { useLayoutEffect } from 'react';
import { Box, Button, Typography } from '@mui/material';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import TableRowsIcon from '@mui/icons-material/TableRows';
import { PushUpController } from '../../../../controller/push_up_controller';
import { TargetController } from '../../../../controller/target_controller';
import { nav } from '../../../../framework/navigator';
import { useController, useNotifier } from '../../../../framework/use_controller';
import { NumberHelper } from '../../../../helper/number_helper';
import { tr, Tr } from '../../../../language/localization_service';
import { AppColors } from '../../../theme/app_theme';
import { DashboardRing } from '../widget/dashboard_ring';
import { achievementPercent } from '../widget/ring_style';

/**
 * Shared by the ring and the practice button, so neither can open the practice route without the
 * day check. The check is called before the push, so it has been asked for before the practice
 * screen is requested.
 */
function openPractice(pushUps: PushUpController): void {
  pushUps.checkNewDay();
  void nav().push('/practice');
}

/** Today's target and progress, and the ways into a workout. */
export function DashboardTab() {
  const targets = useController(TargetController);
  const pushUps = useController(PushUpController);
  const targetVersion = useNotifier(targets);
  // Read from the target controller and not from today's record, because the effect below hands
  // the value over only after this render. The banner, percentage and ring therefore agree with a
  // new target at once.
  const target = targets._target;

  // Today's record carries the target in force when it is next saved.
  useLayoutEffect(() => {
    // Changing _target leaves the targets reference as it was, so targetVersion is the dependency
    // that makes this run again. It also runs on mount, and as a layout effect it finishes before
    // the browser paints.
    pushUps.updateTodayTarget(targets._target);
  }, [targetVersion, pushUps, targets]);

  const today = pushUps.todayPushUp;
  // This one value feeds both the percentage badge and the ring, so the two cannot show different
  // progress within a render.
  const quantity = pushUps.todayQuantity();
  const buttonText = { fontSize: 15, fontWeight: 500 };
  return (
    <Box sx={{ p: '15px', display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{ bgcolor: AppColors.primary, borderRadius: '15px', p: '15px', color: '#fff' }}
        data-testid="target-banner"
      >
        <Typography sx={{ fontSize: 14 }}>{tr(Tr.target_today, { num: target })}</Typography>
      </Box>
      <Box sx={{ height: 15 }} />
      <Box
        sx={{
          alignSelf: 'center',
          bgcolor: AppColors.primary,
          borderRadius: '10px',
          px: 1.5,
          py: 0.5,
          color: '#fff',
        }}
      >
        <Typography sx={{ fontSize: 18, fontWeight: 500 }} data-testid="percent-badge">
          {achievementPercent(quantity, target)}%
        </Typography>
      </Box>
      <Box sx={{ height: 25 }} />
      <DashboardRing quantity={quantity} target={target} onTap={() => openPractice(pushUps)} />
      <Box sx={{ height: 10 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <TableRowsIcon sx={{ color: AppColors.primary }} />
        <Typography data-testid="today-rounds">
          {today.round} {tr(Tr.rounds)}
        </Typography>
        <Box sx={{ flex: 1 }} />
        <LocalFireDepartmentIcon sx={{ color: AppColors.redAccent }} />
        <Typography data-testid="today-calo">
          {NumberHelper.formatCalo(today.calo)} {tr(Tr.kcal)}
        </Typography>
      </Box>
      <Box sx={{ height: 20 }} />
      <Button
        variant="outlined"
        fullWidth
        onClick={() => openPractice(pushUps)}
        sx={{ borderRadius: '15px', borderColor: AppColors.primary, py: 1.2, ...buttonText }}
      >
        {tr(Tr.practice)}
      </Button>
      <Box sx={{ height: 5 }} />
      <Button
        variant="contained"
        fullWidth
        disableElevation
        onClick={() => void nav().push('/lesson')}
        sx={{ borderRadius: '15px', color: '#fff', py: 1.2, ...buttonText }}
      >
        {tr(Tr.professional_training)}
      </Button>
    </Box>
  );
}
