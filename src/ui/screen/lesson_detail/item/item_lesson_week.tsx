import { Fragment } from 'react';
import { Box, Typography } from '@mui/material';
import { grey, lightBlue } from '@mui/material/colors';
import BoltIcon from '@mui/icons-material/Bolt';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import FlagIcon from '@mui/icons-material/Flag';
import { tr, Tr } from '../../../../language/localization_service';
import { CircleText } from '../../../base/circle_text';
import { AppColors, touchTarget } from '../../../theme/app_theme';
import { AppTexts } from '../../../../language/app_texts';

interface Props {
  weekIndex: number;
  numDayFinished: number;
  onTap: (weekIndex: number, dayIndex: number) => void;
}

/**
 * Day numbers within the week, counted from 1; here they only choose the lighter colour.
 */
const REST_DAYS = new Set([3, 7]);

/** One week of the detail screen: seven day markers and the flag leading to the next week. */
export function ItemLessonWeek({ weekIndex: w, numDayFinished: n, onTap }: Props) {
  const base = 7 * w;
  const marker = (k: number) => (
    <CircleText
      key={k}
      text={String(k)}
      label={`${tr(Tr.week)} ${w + 1} ${tr(Tr.day)} ${k}`}
      isDone={n >= base + k}
      isCurrent={k === 1 ? w === 0 : n === base + k - 1}
      color={REST_DAYS.has(k) ? lightBlue[300] : AppColors.primary}
      onClick={() => onTap(w, k - 1)}
    />
  );
  const arrow = (k: number) => (
    <ArrowForwardIcon
      aria-hidden
      sx={{
        fontSize: 20,
        justifySelf: 'center',
        color: n >= base + k ? AppColors.primary : grey[400],
      }}
    />
  );
  // Markers, arrow, marker, ... in turn; the flag takes the last place of the second row.
  const row = (days: number[], withFlag: boolean) =>
    days.map((k, i) => (
      <Fragment key={k}>
        {marker(k)}
        {(i < days.length - 1 || withFlag) && arrow(k)}
      </Fragment>
    ));

  const flagCurrent = n === base + 7;
  const flagDone = n >= base + 8;
  const flag = (
    <Box
      component="button"
      type="button"
      aria-label={AppTexts.weekFlag(tr(Tr.week), w + 1)}
      data-state={flagCurrent ? 'current' : flagDone ? 'done' : 'locked'}
      onClick={() => (w < 3 ? onTap(w + 1, 0) : onTap(3, 7))}
      sx={{
        width: 36,
        height: 36,
        p: 0,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        border: flagCurrent ? `2px solid ${AppColors.primary}` : 'none',
        bgcolor: flagCurrent ? 'transparent' : flagDone ? AppColors.primary : grey[300],
        ...touchTarget,
      }}
    >
      <FlagIcon sx={{ fontSize: 17, color: flagCurrent ? grey[600] : '#fff' }} />
    </Box>
  );

  return (
    <Box component="section" sx={{ mt: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: 1 }}>
        <BoltIcon sx={{ color: n / 7 > w ? AppColors.primary : grey[500] }} />
        <Typography component="h3" sx={{ fontSize: 16, fontWeight: 600 }}>
          {tr(Tr.week)} {w + 1}
        </Typography>
      </Box>
      <Box
        sx={{
          bgcolor: '#fff',
          borderRadius: '10px',
          boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
          p: 2,
          // One grid for both rows, so that 5, 6, 7 and the flag stand under 1, 2, 3 and 4.
          display: 'grid',
          gridTemplateColumns: 'repeat(3, auto minmax(0, 1fr)) auto',
          alignItems: 'center',
          rowGap: 2,
          columnGap: 0.5,
          // Too narrow for four markers in a row (em here is the user's text size, so this
          // also holds at large text): markers and arrows wrap in their order.
          '@media (max-width: 15em)': { display: 'flex', flexWrap: 'wrap', alignItems: 'center' },
        }}
      >
        {row([1, 2, 3, 4], false)}
        {row([5, 6, 7], true)}
        {flag}
      </Box>
    </Box>
  );
}
