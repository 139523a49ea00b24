import { useEffect, useRef, useState } from 'react';
import { Box, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { tr, Tr } from '../../../../language/localization_service';
import { AppColors } from '../../../theme/app_theme';

interface Props {
  seconds: number;
  size: number;
  onComplete: () => void;
}

const STROKE = 12;
const POLL_MS = 100;
/** "Start" stays up this long before the set begins, so it can be read. */
const START_HOLD_MS = 300;

/**
 * Counts down whole seconds from the moment it is mounted, shows "Start" at zero and calls back.
 * Mount a new one (a new key) for every countdown.
 */
export function CircularCountdown({ seconds, size, onComplete }: Props) {
  const [startedAt] = useState(() => Date.now());
  const [remaining, setRemaining] = useState(seconds);
  const completeRef = useRef(onComplete);
  completeRef.current = onComplete;

  useEffect(() => {
    let hold: ReturnType<typeof setTimeout> | undefined;
    const id = setInterval(() => {
      const left = Math.max(0, Math.ceil((seconds * 1000 - (Date.now() - startedAt)) / 1000));
      setRemaining(left);
      if (left === 0) {
        clearInterval(id);
        hold = setTimeout(() => completeRef.current(), START_HOLD_MS);
      }
    }, POLL_MS);
    return () => {
      clearInterval(id);
      clearTimeout(hold);
    };
  }, [seconds, startedAt]);

  const r = (size - STROKE) / 2;
  const circumference = 2 * Math.PI * r;
  const filled = (seconds - remaining) / seconds;
  return (
    <Box
      role="timer"
      aria-label="Countdown"
      sx={{ position: 'relative', width: size, height: size, mx: 'auto' }}
    >
      <svg width={size} height={size} style={{ transform: 'rotate(-90deg)' }} aria-hidden>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={grey[300]}
          strokeWidth={STROKE}
        />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={AppColors.primary}
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - filled)}
          style={{ transition: 'stroke-dashoffset 1s linear' }}
        />
      </svg>
      <Typography
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 52,
          fontWeight: 600,
        }}
      >
        {remaining > 0 ? remaining : tr(Tr.start)}
      </Typography>
    </Box>
  );
}
