/*
 * Draws a week as circles with weekday letters below. For each date it works out three facts,
 * namely selected, rewarded and today, and derives the fill, the text colour and the spoken name
 * from them. Selection outranks reward, and reward outranks today, in all three.
 */
import { Box, Typography } from '@mui/material';
import { DateTimeHelper } from '../../../helper/date_time_helper';
import { tr, Tr } from '../../../language/localization_service';
import { AppColors, visuallyHidden } from '../../theme/app_theme';

/**
 * Matched to the dates by position alone, so days must start on a Monday and run in order. A list
 * starting on Sunday would put "Mo" under it.
 */
const WEEKDAY_LETTERS = ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'];
/** The primary colour (76, 175, 80) with its green channel at 120. */
const OTHER_REWARD_DAY = 'rgb(76, 120, 80)';

interface Props {
  days: readonly Date[];
  selectedDate: Date;
  isRewardDay: (d: Date) => boolean;
}

/** The week of the reward day in view; a screen reader hears each day's name and whether it was earned. */
export function WeekRow({ days, selectedDate, isRewardDay }: Props) {
  // Read once per render, so all the dates are compared with the same moment even around midnight.
  const today = DateTimeHelper.getCurrentDateTime();
  return (
    <Box
      component="ul"
      aria-label={tr(Tr.reward_week)}
      sx={{ display: 'flex', justifyContent: 'space-around', width: '100%', m: 0, p: 0 }}
      data-testid="reward-week"
    >
      {days.map((day, i) => {
        const selected = DateTimeHelper.isTheSameDay(day, selectedDate);
        const reward = isRewardDay(day);
        const isToday = DateTimeHelper.isTheSameDay(day, today);
        // The selected day takes the primary colour whether or not isRewardDay agrees; other
        // rewarded days get the darker green, and the rest stay unfilled.
        const fill = selected ? AppColors.primary : reward ? OTHER_REWARD_DAY : 'transparent';
        let color = 'rgba(0, 0, 0, 0.87)';
        // White is used only on a filled circle. Today gets the primary colour as its text only
        // when it has no fill, since on the selected day's fill that text would vanish.
        if (selected || reward) color = '#fff';
        else if (isToday) color = AppColors.primary;
        // Follows the same order as the colours, so the selected day is announced as earned, and
        // today is mentioned only if it is neither selected nor rewarded.
        const name = tr(
          selected || reward ? Tr.reward_day_earned : isToday ? Tr.reward_day_today : Tr.reward_day,
          { day: DateTimeHelper.getWeekdayName(day), date: day.getDate() },
        );
        // The circle and the letters are hidden from screen readers, which leaves the visually
        // hidden name as the text they read for the day.
        return (
          <Box
            component="li"
            key={i}
            aria-current={selected ? 'date' : undefined}
            data-day={DateTimeHelper.getDateKey(day)}
            data-state={selected ? 'selected' : reward ? 'reward' : 'none'}
            sx={{
              listStyle: 'none',
              flex: '1 1 0',
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 0.5,
            }}
          >
            <Box
              aria-hidden
              sx={{
                // Smaller than 36 only where seven of them do not fit (large text, a narrow screen).
                width: 'min(36px, 100%)',
                aspectRatio: '1',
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
            <Typography aria-hidden variant="body2">
              {WEEKDAY_LETTERS[i]}
            </Typography>
            <Box component="span" sx={visuallyHidden}>
              {name}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
