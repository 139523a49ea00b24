import { LESSON_DAYS } from '../../../../model/lesson';
import { Box, LinearProgress, Typography } from '@mui/material';
import { tr, Tr } from '../../../../language/localization_service';
import { AppColors } from '../../../theme/app_theme';

interface Props {
  daysFinished: number;
  /** The card rounds the percentage, the detail screen truncates it. */
  percent: number;
  fontSize: number;
  /** Space between the texts and the bar (theme spacing units). */
  labelGap: number;
  barHeight: number;
  trackColor: string;
}

/** "n / 28 Days Finished", the percentage and a bar: the programme card's and the detail's progress. */
export function DaysProgress({
  daysFinished,
  percent,
  fontSize,
  labelGap,
  barHeight,
  trackColor,
}: Props) {
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: labelGap }}>
        <Typography sx={{ fontSize }}>
          {daysFinished} / {LESSON_DAYS} {tr(Tr.day_finished)}
        </Typography>
        <Typography sx={{ fontSize }}>{percent}%</Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={Math.min(100, (daysFinished / LESSON_DAYS) * 100)}
        aria-label={tr(Tr.day_finished)}
        sx={{
          height: barHeight,
          borderRadius: barHeight / 2,
          bgcolor: trackColor,
          '& .MuiLinearProgress-bar': { bgcolor: AppColors.primary },
        }}
      />
    </>
  );
}
