/*
 * Draws a row of day circles with a weekday label under each, deciding every circle's look from
 * two tests: whether it is the selected day and whether it is a reward day. It keeps no state and
 * handles no taps.
 */
import { Box, Typography } from '@mui/material';
import { DateTimeHelper } from '../../../helper/date_time_helper';
import { AppColors } from '../../theme/app_theme';

/**
 * Matched to the days by position, not by their dates, so the caller must pass a week that starts
 * on Monday; an eighth day would get no label.
 */
const WEEKDAY_LETTERS = ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'];
/** The primary colour (76, 175, 80) with its green channel at 120. */
const OTHER_REWARD_DAY = 'rgb(76, 120, 80)';

interface Props {
  days: readonly Date[];
  selectedDate: Date;
  isRewardDay: (d: Date) => boolean;
}

export function WeekRow({ days, selectedDate, isRewardDay }: Props) {
  const today = DateTimeHelper.getCurrentDateTime();
  return (
    <Box
      sx={{ display: 'flex', justifyContent: 'space-around', width: '100%' }}
      data-testid="reward-week"
    >
      {days.map((day, i) => {
        const selected = DateTimeHelper.isTheSameDay(day, selectedDate);
        const reward = isRewardDay(day);
        // Selection wins over reward: a selected reward day gets the primary fill, and only the
        // other reward days get the darker green.
        const fill = selected ? AppColors.primary : reward ? OTHER_REWARD_DAY : 'transparent';
        let color = 'rgba(0, 0, 0, 0.87)';
        // White is for filled circles. Today's number turns primary only when its circle is
        // transparent, since primary text on the primary fill would vanish.
        if (selected || reward) color = '#fff';
        else if (DateTimeHelper.isTheSameDay(day, today)) color = AppColors.primary;
        return (
          <Box
            key={i}
            data-day={DateTimeHelper.getDateKey(day)}
            data-state={selected ? 'selected' : reward ? 'reward' : 'none'}
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}
          >
            <Box
              sx={{
                width: 36,
                height: 36,
                borderRadius: '50%',
                backgroundColor: fill,
                color,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Typography sx={{ color: 'inherit', fontWeight: 500 }}>{day.getDate()}</Typography>
            </Box>
            <Typography variant="body2">{WEEKDAY_LETTERS[i]}</Typography>
          </Box>
        );
      })}
    </Box>
  );
}
