/*
 * Presents a lesson as a card of three rows, duration, goal and level, above a single button. The
 * parent supplies the lesson and the button's callback, and nothing is stored or loaded here. The
 * goal and level come from the lesson, while the duration is a fixed app text that is the same for
 * whichever lesson is passed.
 */
import type { ReactNode } from 'react';
import { Box, Card, Divider, Typography } from '@mui/material';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import TimelineIcon from '@mui/icons-material/Timeline';
import { tr, Tr, trText } from '../../../language/localization_service';
import type { Lesson } from '../../../model/lesson';
import { AppTexts } from '../../../language/app_texts';
import { FirstRunButton } from '../../base/first_run_frame';

interface Props {
  /**
   * Only `end` and `title` are read: an `end of 20 becomes "20" plus the translated unit, and the
   * title goes through `trText` before it is shown.
   */
  lesson: Lesson;
  onStart: () => void;
}

/** The chosen plan and the button that ends the first run. */
export function PlanView({ lesson, onStart }: Props) {
  // The empty box with `flex: 1` after the card takes up the spare height, which pushes the button
  // to the bottom of the column.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', px: 3, pt: 8, pb: 4 }}>
      <Typography variant="h4" component="h1" sx={{ fontWeight: 700, textAlign: 'center' }}>
        {tr(Tr.plan_ready)}
      </Typography>
      <Card variant="outlined" sx={{ mt: 5, borderRadius: '12px', px: 2.5, py: 1 }}>
        <PlanRow
          icon={<TimerOutlinedIcon />}
          label={tr(Tr.duration)}
          value={AppTexts.planDuration}
        />
        <Divider />
        <PlanRow
          icon={<CheckCircleOutlineIcon />}
          label={tr(Tr.goal)}
          value={`${lesson.end} ${tr(Tr.push_up)}`}
        />
        <Divider />
        <PlanRow icon={<TimelineIcon />} label={AppTexts.planLevel} value={trText(lesson.title)} />
      </Card>
      <Box sx={{ flex: 1 }} />
      <FirstRunButton onClick={onStart}>{tr(Tr.get_a_plan).toUpperCase()}</FirstRunButton>
    </Box>
  );
}

/**
 * Takes finished strings, so callers translate and format before passing them. The icon circle has
 * `flexShrink: 0` so that long text cannot squeeze it into an oval.
 */
function PlanRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    // Where the value does not fit beside its icon (large text), it goes below it.
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 2, py: 1.5 }}>
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          bgcolor: 'rgba(76, 175, 80, 0.12)',
          color: 'primary.main',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {icon}
      </Box>
      <Box>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {label}
        </Typography>
        <Typography variant="h6" sx={{ fontWeight: 700, lineHeight: 1.3 }}>
          {value}
        </Typography>
      </Box>
    </Box>
  );
}
