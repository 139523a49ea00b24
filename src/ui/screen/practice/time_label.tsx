import { memo } from 'react';
import { Typography } from '@mui/material';
import type { Observable } from '../../../framework/change_notifier';
import { useObservableFrame } from '../../../framework/use_observable';
import { useCommitCounter } from '../../../framework/commit_counter';
import { DateTimeHelper } from '../../../helper/date_time_helper';
import { ACTIVE_TIME_CHARS, steadyLabelSx } from '../../base/steady_label';

/** The only part of a workout screen that follows the active time, at most once per frame. */
export const TimeLabel = memo(function TimeLabel({ time }: { time: Observable<number> }) {
  const ms = useObservableFrame(time);
  useCommitCounter('TimeLabel');
  return (
    <Typography component="span" data-testid="active-time" sx={steadyLabelSx(ACTIVE_TIME_CHARS)}>
      {DateTimeHelper.getMinuteSecond(ms)}
    </Typography>
  );
});
