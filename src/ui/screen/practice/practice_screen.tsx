/*
 * Runs a free practice session: the ring shows the count and adds a push-up when tapped, with
 * sound, camera and feedback controls above and time, calories and the finish button below. All
 * session state lives in `PracticeController`; the screen reads it and passes small pieces to
 * memoised parts. Finishing goes through `finishPractice`, whose outcome decides where to
 * navigate, provided this screen's route is still the current one when it asks.
 */
import { memo, useCallback } from 'react';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { useWide } from '../../base/use_wide';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import type { ScreenProps } from '../../../framework/route';
import type { Observable } from '../../../framework/change_notifier';
import { nav } from '../../../framework/navigator';
import { useController } from '../../../framework/use_controller';
import { useCommitCounter } from '../../../framework/commit_counter';
import { PracticeController } from '../../../controller/practice_controller';
import { finishPractice } from '../../../controller/finish_practice';
import { NumberHelper } from '../../../helper/number_helper';
import { tr, Tr } from '../../../language/localization_service';
import { AppTitleBar } from '../../base/app_title_bar';
import { CameraSwitch } from '../../base/camera_switch';
import { FeedbackButton } from '../../base/feedback_settings';
import { ProgressRing } from '../../base/progress_ring';
import { lapColors, ringFraction } from '../../base/ring_laps';
import { TimeLabel } from './time_label';
import { showInstructionDialog } from '../../base/instruction_dialog';
import { AppTexts } from '../../../language/app_texts';

// The parts below are memoised so a counted push-up re-renders only what it changes.

const TopRow = memo(function TopRow(props: { isPlaySound: boolean; onToggleSound: () => void }) {
  // `isPlaySound` is the only prop that normally changes, so counting leaves this row alone as
  // long as `onToggleSound` keeps its identity. The empty growing box keeps help on the left and
  // pushes the other controls to the right.
  return (
    // Apart so that neighbouring buttons keep a 48 x 48 touch area each.
    <Box
      sx={{
        width: '100%',
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: '10px',
        pt: 1,
      }}
    >
      <IconButton aria-label={AppTexts.help} onClick={() => void showInstructionDialog()}>
        <HelpOutlineIcon />
      </IconButton>
      <Box sx={{ flex: 1 }} />
      <CameraSwitch />
      <FeedbackButton />
      <IconButton
        aria-label={AppTexts.sound}
        aria-pressed={props.isPlaySound}
        onClick={props.onToggleSound}
      >
        {props.isPlaySound ? (
          <VolumeUpIcon data-testid="sound-on-icon" />
        ) : (
          <VolumeOffIcon data-testid="sound-off-icon" />
        )}
      </IconButton>
    </Box>
  );
});

/**
 * Takes the observable itself rather than its number. While the same object is passed, a tick
 * gives this row no new prop, and showing the running time is left to `TimeLabel`. Passing plain
 * seconds would tie the row and the screen to every tick. A change in `calo` does redraw it.
 */
const StatsRow = memo(function StatsRow(props: { time: Observable<number>; calo: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
      <AccessTimeIcon />
      <TimeLabel time={props.time} />
      <Box sx={{ flex: 1 }} />
      <LocalFireDepartmentIcon sx={{ color: '#FF7043' }} />
      <Typography component="span" data-testid="practice-calo">
        {NumberHelper.formatCalo(props.calo)} {tr(Tr.kcal)}
      </Typography>
    </Box>
  );
});

/**
 * Without props there is nothing for memo to find changed, so a render of the screen never reaches
 * the title bar.
 */
const TitleBar = memo(function TitleBar() {
  return <AppTitleBar title={tr(Tr.practice)} />;
});

/**
 * Redraws only when `onFinish` is a new function, which happens when the controller or the route
 * changes.
 */
const FinishButton = memo(function FinishButton(props: { onFinish: () => void }) {
  return (
    <Button
      variant="contained"
      fullWidth
      disableElevation
      onClick={props.onFinish}
      sx={{ borderRadius: '15px', color: '#fff', py: 1.5, fontSize: 16 }}
    >
      {tr(Tr.finish)}
    </Button>
  );
});

/**
 * Unlike the lesson screens, this one uses its route: the key tells whether it is still on top
 * once saving has finished.
 */
export default function PracticeScreen({ route }: ScreenProps) {
  const c = useController(PracticeController);
  const wide = useWide();
  useCommitCounter('PracticeScreen');
  // Despite its name, `percent` goes into the same two ring helpers that `TargetRing` feeds with
  // quantity / target, so they expect a ratio: 30 push-ups for a target of 20 is 1.5, not 150.
  const { fill, track } = lapColors(c.percent);

  // These callbacks need a stable identity: memo compares props by reference, so an inline arrow
  // would be new on each render and redraw `TopRow` and `FinishButton` with every push-up.
  const onToggleSound = useCallback(() => c.updatePlaySound(), [c]);
  // A tap on the ring goes straight to the controller's push-up update; the new count, ratio and
  // calories come back through the next render.
  const onTapRing = useCallback(() => c.updatePushUp(), [c]);
  const onFinish = useCallback(() => {
    // Left by the back arrow while saving: the screen below must stay.
    const isOpen = () => nav().current?.key === route.key;
    // `isOpen` is passed as a function so that it looks at the navigator when called, not when
    // Finish was pressed. Any outcome other than the two below leaves navigation untouched.
    void finishPractice(c, isOpen).then((outcome) => {
      // Replaces instead of pushing, so going back from the reward does not return to the finished
      // session.
      if (outcome === 'reward') nav().replace('/reward');
      else if (outcome === 'back') nav().back();
    });
  }, [c, route]);

  // The column fills at least the screen height and spreads its three blocks, which keeps the
  // finish button near the bottom. At a count of 0 the ring shows the start prompt in place of the
  // number.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <TitleBar />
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
        <TopRow isPlaySound={c.isPlaySound} onToggleSound={onToggleSound} />
        <Box
          sx={{
            height: wide ? 400 : 'auto',
            maxWidth: '100%',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <ProgressRing
            radius={wide ? 200 : 120}
            lineWidth={wide ? 18 : 14}
            fraction={ringFraction(c.percent)}
            fillColor={fill}
            trackColor={track}
            onClick={onTapRing}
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
          <StatsRow time={c.time} calo={c.calo} />
          <FinishButton onFinish={onFinish} />
        </Box>
      </Box>
    </Box>
  );
}
