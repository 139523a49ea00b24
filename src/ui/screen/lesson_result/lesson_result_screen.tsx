/*
 * Sums up a finished workout from `PracticeLessonController`: push-ups, calories and time. When
 * the workout was the programme's last day, it adds a completion message and, after a short delay,
 * has `LessonController` move on to the next programme. The picture's title is captured on the
 * first render, so that move does not change the background behind the results.
 */
import { LESSON_DAYS } from '../../../model/lesson';
import { useEffect, useRef, useState } from 'react';
import { Box, IconButton, Paper, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { ScreenProps } from '../../../framework/route';
import { nav } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { useController } from '../../../framework/use_controller';
import { LessonController } from '../../../controller/lesson_controller';
import { PracticeLessonController } from '../../../controller/practice_lesson_controller';
import { DateTimeHelper } from '../../../helper/date_time_helper';
import { NumberHelper } from '../../../helper/number_helper';
import { tr, Tr } from '../../../language/localization_service';
import { AppColors } from '../../theme/app_theme';
import { lessonPicture } from '../lesson/item/lesson_picture';
import { dayLabel } from '../practice_lesson/day_label';
import { AppTexts } from '../../../language/app_texts';

/**
 * Long enough for the results to appear before the current programme changes underneath them.
 */
const NEXT_LESSON_DELAY_MS = 500;

/**
 * `flex: 1` gives the push-up and calorie figures equal halves of their row. The time figure sits
 * directly in the paper, outside any flex row, where only the centred text matters.
 */
function Figure({ value, caption }: { value: string; caption: string }) {
  return (
    <Box sx={{ textAlign: 'center', flex: 1 }}>
      <Typography sx={{ fontSize: 42, fontWeight: 600, color: AppColors.primary, lineHeight: 1.2 }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: 16 }}>{caption}</Typography>
    </Box>
  );
}

export default function LessonResultScreen(_props: ScreenProps) {
  const c = useController(PracticeLessonController);
  // Looked up once and kept in state, so the effect below sees the same controller on every render
  // and does not run again because of it.
  const [lessons] = useState(() => registry.find(LessonController));
  // The programme just trained, kept even after the next one has been set up.
  const [title] = useState(() => lessons._currentLesson.title);
  // Both indices count from 0, hence the + 1: week 3, day 6 gives 21 + 6 + 1 = 28 and completes
  // the programme, while week 3, day 5 gives 27 and does not. With >=, a `dayIndex` of 7 in the
  // last week (29) counts as complete too.
  const isComplete = 7 * c.weekIndex + c.dayIndex + 1 >= LESSON_DAYS;
  // A ref rather than state, because it must survive a repeated effect run without causing a
  // render. It limits `setNextLesson` to one call per mounted screen; a second call would advance
  // the programme again.
  const nextLessonSet = useRef(false);

  useEffect(() => {
    if (!isComplete || nextLessonSet.current) return;
    // Set before the timer starts, not inside its callback; otherwise another effect run within
    // the 500 ms could queue a second advance.
    nextLessonSet.current = true;
    // Not cancelled when the screen is left early: the finished programme must not stay current.
    setTimeout(() => lessons.setNextLesson(), NEXT_LESSON_DELAY_MS);
  }, [isComplete, lessons]);

  // The figures come from the controller at render time, and `c.time.value` is a plain read,
  // unlike the practice screen, which hands its observable on to a label.
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        backgroundImage: `linear-gradient(rgba(0,0,0,0.54), rgba(0,0,0,0.54)), url("${lessonPicture(title)}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        pt: '56px',
        px: '10px',
        pb: 3,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box sx={{ alignSelf: 'flex-start' }}>
        <IconButton aria-label={AppTexts.back} onClick={() => nav().back()} sx={{ color: '#fff' }}>
          <ArrowBackIcon />
        </IconButton>
      </Box>
      <Typography component="h1" sx={{ fontSize: 20, color: '#fff', textAlign: 'center', mt: 2 }}>
        {tr(Tr.great_work)}
      </Typography>
      <Typography sx={{ color: '#fff', textAlign: 'center', mb: 3 }}>
        {dayLabel(c.weekIndex, c.dayIndex, false)}
      </Typography>
      <Paper
        data-testid="workout-result"
        sx={{ width: '100%', maxWidth: 600, borderRadius: '16px', p: 2, boxSizing: 'border-box' }}
      >
        <Typography sx={{ fontSize: 17, textAlign: 'center', fontWeight: 600, mb: 2 }}>
          {tr(Tr.workout_result)}
        </Typography>
        <Box sx={{ display: 'flex', mb: 2 }}>
          <Figure value={String(c.quantity)} caption={tr(Tr.pushed)} />
          <Figure value={NumberHelper.formatCalo(c.calo)} caption={tr(Tr.kcal_burned)} />
        </Box>
        <Figure value={DateTimeHelper.getMinuteSecond(c.time.value)} caption={tr(Tr.time)} />
      </Paper>
      {isComplete && (
        <Paper
          sx={{
            width: '100%',
            maxWidth: 600,
            borderRadius: '16px',
            p: 2,
            mt: 2,
            boxSizing: 'border-box',
          }}
        >
          <Typography sx={{ fontSize: 17, textAlign: 'center' }}>
            {tr(Tr.complete_lesson)}
          </Typography>
        </Paper>
      )}
    </Box>
  );
}
