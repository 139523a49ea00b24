import { memo } from 'react';
import { Typography } from '@mui/material';
import type { Observable } from '../../../framework/change_notifier';
import { useObservableFrame } from '../../../framework/use_observable';
import { useCommitCounter } from '../../../framework/commit_counter';
import { DateTimeHelper } from '../../../helper/date_time_helper';

/** The only part of a workout screen that follows the active time, at most once per frame. */
export const TimeLabel = memo(function TimeLabel({ time }: { time: Observable<number> }) {
  const ms = useObservableFrame(time);
  useCommitCounter('TimeLabel');
  return (
    <Typography
      component="span"
      data-testid="active-time"
      sx={{ fontVariantNumeric: 'tabular-nums' }}
    >
      {DateTimeHelper.getMinuteSecond(ms)}
    </Typography>
  );
});
