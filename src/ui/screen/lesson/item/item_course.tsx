/*
 * Renders one programme as a single large button: its picture darkened by a gradient so white text
 * stays readable, then title and description. For the current programme it also works out the
 * finished share of the days and hands it to `DaysProgress`, pushed to the bottom edge.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { LESSON_DAYS, type Lesson } from '../../../../model/lesson';
import { trText } from '../../../../language/localization_service';
import { DaysProgress } from './days_progress';
import { lessonPicture } from './lesson_picture';

interface Props {
  lesson: Lesson;
  /**
   * Adds the progress block and raises the minimum height from 120 to 150. The lesson screen
   * passes false for its whole list, so progress appears only on the card at its top.
   */
  isCurrent: boolean;
  onTap: () => void;
}

/** A programme card over its picture; the current one shows its progress. */
export function ItemCourse({ lesson, isCurrent, onTap }: Props) {
  const n = lesson.numDayFinished;
  // Rounded to the nearest whole number, so 5 of 28 days (17.86) reads 18% here, while the detail
  // screen truncates the same share to 17%.
  const percent = Math.round((n / LESSON_DAYS) * 100);
  return (
    <ButtonBase
      // Named by everything it shows: title, description and, when current, the progress.
      onClick={onTap}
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
        <Typography sx={{ fontSize: 17, fontWeight: 600 }}>{trText(lesson.title)}</Typography>
        <Typography sx={{ fontSize: 14 }}>{trText(lesson.description)}</Typography>
        {isCurrent && (
          <Box sx={{ mt: 'auto', pt: 2 }}>
            <DaysProgress
              daysFinished={n}
              percent={percent}
              fontSize={14}
              labelGap={0.5}
              barHeight={5}
              trackColor="rgba(255,255,255,0.3)"
            />
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}
