import { Box, ButtonBase, LinearProgress, Typography } from '@mui/material';
import type { Lesson } from '../../../../model/lesson';
import { tr, Tr } from '../../../../language/localization_service';
import { AppColors } from '../../../theme/app_theme';
import { lessonPicture } from './lesson_picture';

export const DAYS_IN_PROGRAM = 28;

interface Props {
  lesson: Lesson;
  isCurrent: boolean;
  onTap: () => void;
}

/** A programme card over its picture; the current one shows its progress. */
export function ItemCourse({ lesson, isCurrent, onTap }: Props) {
  const n = lesson.numDayFinished;
  const percent = Math.round((n / DAYS_IN_PROGRAM) * 100);
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={tr(lesson.title)}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        borderRadius: '10px',
        overflow: 'hidden',
        color: '#fff',
        minHeight: isCurrent ? 150 : 120,
        backgroundImage: `linear-gradient(rgba(0,0,0,0.38), rgba(0,0,0,0.38)), url("${lessonPicture(lesson.title)}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <Box
        sx={{
          p: 2,
          minHeight: 'inherit',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Typography sx={{ fontSize: 17, fontWeight: 600 }}>{tr(lesson.title)}</Typography>
        <Typography sx={{ fontSize: 14 }}>{tr(lesson.description)}</Typography>
        {isCurrent && (
          <Box sx={{ mt: 'auto', pt: 2 }}>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 0.5 }}>
              <Typography sx={{ fontSize: 14 }}>
                {n} / 28 {tr(Tr.day_finished)}
              </Typography>
              <Typography sx={{ fontSize: 14 }}>{percent}%</Typography>
            </Box>
            <LinearProgress
              variant="determinate"
              value={Math.min(100, (n / DAYS_IN_PROGRAM) * 100)}
              aria-label={tr(Tr.day_finished)}
              sx={{
                height: 5,
                borderRadius: 3,
                bgcolor: 'rgba(255,255,255,0.3)',
                '& .MuiLinearProgress-bar': { bgcolor: AppColors.primary },
              }}
            />
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}
