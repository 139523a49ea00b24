/*
 * Shows a workout's active time as minutes and seconds, in a label styled to stay steady while the
 * digits change.
 */
import { Typography } from '@mui/material';
import type { Observable } from '../../../../framework/change_notifier';
import { useObservableFrame } from '../../../../framework/use_observable';
import { DateTimeHelper } from '../../../../helper/date_time_helper';
import { ACTIVE_TIME_CHARS, steadyLabelSx } from '../../../base/steady_label';

/** The only part of the workout screen that follows the active time. */
export function ActiveTimeLabel({ time }: { time: Observable<number> }) {
  // Subscribing here rather than in the parent keeps each tick from redrawing the ring and the
  // buttons of the screen.
  const value = useObservableFrame(time);
  return (
    <Typography
      component="span"
      data-testid="active-time"
      sx={{ fontSize: 16, ...steadyLabelSx(ACTIVE_TIME_CHARS) }}
    >
      {DateTimeHelper.getMinuteSecond(value)}
    </Typography>
  );
}
