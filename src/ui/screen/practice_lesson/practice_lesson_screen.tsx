/*
 * Runs one workout day as a loop of countdown and set. The state lives in PracticeLessonController
 * and is read afresh on each render: isStarted decides between the resting countdown and the
 * tappable ring, and roundIndex picks the set. The countdown's end starts a set, a tap on the ring
 * reports a push-up, and the bottom button moves on from either phase. Leaving goes through a
 * warning and ends the workout as unfinished before the screen is popped.
 */
import { useEffect } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { useWide } from '../../base/use_wide';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import type { ScreenProps } from '../../../framework/route';
import { nav } from '../../../framework/navigator';
import { useController } from '../../../framework/use_controller';
import { LessonController } from '../../../controller/lesson_controller';
import { PracticeLessonController } from '../../../controller/practice_lesson_controller';
import { NumberHelper } from '../../../helper/number_helper';
import { tr, Tr, trText } from '../../../language/localization_service';
import { AppTitleBar } from '../../base/app_title_bar';
import { CameraSwitch } from '../../base/camera_switch';
import { FeedbackButton } from '../../base/feedback_settings';
import { ProgressRing } from '../../base/progress_ring';
import { ActiveTimeLabel } from './widget/active_time_label';
import { CircularCountdown } from './widget/circular_countdown';
import { MyStepIndicator } from './widget/my_step_indicator';
import { dayLabel } from './day_label';
import { showExitWarning } from './workout_dialogs';
import { showInstructionDialog } from '../../base/instruction_dialog';
import { AppTexts } from '../../../language/app_texts';

/**
 * Counted from the mount, so the screen is drawn before the instruction dialog covers it.
 */
const INSTRUCTION_DELAY_MS = 300;
const LEAVE_DELAY_MS = 200;
/**
 * Round 0 waits these 10 seconds; every later round waits REST_SECONDS instead. The countdown's
 * key holds week, day and round, so moving to another round mounts a new one that starts from its
 * full time.
 */
const PREPARE_SECONDS = 10;
const REST_SECONDS = 60;
const MAX_CONTENT_WIDTH = 900;

/** Three fifths of the screen width, never wider than the content column. */
function countdownSize(): number {
  // A 400 px window gives 240. A 1600 px window would give 960 and is held at 900 - 32 = 868; the
  // 32 is the column's horizontal padding, 16 px on each side. The window is measured during
  // render, so a resize alone does not change the size until something renders again.
  return Math.round(Math.min(window.innerWidth * 0.6, MAX_CONTENT_WIDTH - 32));
}

export default function PracticeLessonScreen(_props: ScreenProps) {
  const c = useController(PracticeLessonController);
  const lessons = useController(LessonController);
  const wide = useWide();

  // Only the loading matters here, so the promise is dropped. The module system keeps the loaded
  // module, and a later import of it resolves without another fetch.
  useEffect(() => {
    // The result follows the last set without a loading screen.
    void import('../lesson_result/lesson_result_screen');
  }, []);

  useEffect(() => {
    // Read when the effect runs, which is on mount or for a new controller, not on each render.
    // The flag is set only after the dialog's promise resolves, so leaving before that shows the
    // instruction again next time if the flag is still unset.
    if (c.isInstructionSeen) return;
    const t = setTimeout(() => {
      void showInstructionDialog().then(() => c.markInstructionSeen());
    }, INSTRUCTION_DELAY_MS);
    // Leaving within the delay cancels the dialog, which would otherwise open over whatever screen
    // came next.
    return () => clearTimeout(t);
  }, [c]);

  const onBack = async () => {
    // Declining the warning returns before anything is touched, so the workout carries on as it
    // was.
    if (!(await showExitWarning())) return;
    // Awaited so that the controller has finished with the workout before this screen starts to go
    // away.
    await c.finishPushUp({ isLessonFinished: false });
    setTimeout(() => {
      // Another screen may have come to the top during the delay, and back() would then close that
      // one instead. The path is therefore checked when the timer fires, not when it is set.
      if (nav().current?.path === '/practice-lesson') nav().back();
    }, LEAVE_DELAY_MS);
  };

  // The full size of the current set, used in the line of text below; the ring shows remainPushUp,
  // which is what is left of it.
  const setSize = c.pushUpList[c.roundIndex];
  return (
    <>
      <AppTitleBar
        title={trText(lessons._currentLesson.title)}
        onBack={() => void onBack()}
        actions={
          // Apart enough that each button's 48 px touch area stays its own.
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            <CameraSwitch />
            <FeedbackButton />
          </Box>
        }
      />
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: 2,
          py: 2,
          width: '100%',
          maxWidth: MAX_CONTENT_WIDTH,
          mx: 'auto',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 600, textAlign: 'center' }}>
          {dayLabel(c.weekIndex, c.dayIndex, true)}
        </Typography>
        <MyStepIndicator pushUpList={c.pushUpList} index={c.roundIndex} />
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            // The ring's box; the countdown is sized by the screen width and needs the whole row.
            width: c.isStarted ? '66.6667%' : '100%',
            mx: 'auto',
            height: wide && c.isStarted ? 400 : undefined,
            my: 2,
          }}
        >
          {c.isStarted ? (
            <ProgressRing
              radius={wide ? 200 : 120}
              fraction={c.percent}
              lineWidth={14}
              reverse
              roundCap={false}
              animationDuration={200}
              onClick={() => c.updatePushUp()}
              aria-label={AppTexts.left(c.remainPushUp)}
            >
              <Typography component="span" sx={{ fontSize: 52, fontWeight: 600 }}>
                {c.remainPushUp}
              </Typography>
            </ProgressRing>
          ) : (
            <CircularCountdown
              // A new countdown for the prepare phase and for every rest.
              key={`${c.weekIndex}-${c.dayIndex}-${c.roundIndex}`}
              seconds={c.roundIndex === 0 ? PREPARE_SECONDS : REST_SECONDS}
              size={countdownSize()}
              onComplete={() => c.startPushUp()}
            />
          )}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', my: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            <AccessTimeIcon aria-label={tr(Tr.time)} />
            <ActiveTimeLabel time={c.time} />
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            <LocalFireDepartmentIcon sx={{ color: '#ff7043' }} aria-hidden />
            <Typography data-testid="workout-calo" sx={{ fontSize: 16 }}>
              {NumberHelper.formatCalo(c.calo)} {tr(Tr.kcal)}
            </Typography>
          </Box>
        </Box>
        <Typography sx={{ fontSize: 15, textAlign: 'center', my: 2 }}>
          {c.isStarted ? tr(Tr.complete_this_set, { num: setSize }) : tr(Tr.prepare)}
        </Typography>
        <Button
          variant="contained"
          fullWidth
          onClick={() => void c.nextRound()}
          sx={{ borderRadius: '15px', py: 1.5, fontSize: 16 }}
        >
          {c.isStarted ? tr(Tr.skip_round) : tr(Tr.skip_rest)}
        </Button>
      </Box>
    </>
  );
}
