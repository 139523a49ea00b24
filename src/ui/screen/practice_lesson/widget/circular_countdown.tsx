import { useEffect, useRef, useState } from 'react';
import { Box, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { tr, Tr } from '../../../../language/localization_service';
import { ProgressRing } from '../../../base/progress_ring';
import { AppTexts } from '../../../../language/app_texts';

interface Props {
  seconds: number;
  size: number;
  onComplete: () => void;
}

const STROKE = 12;
const POLL_MS = 100;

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
        // "Start" is drawn first; the set begins on the next turn, at the countdown's zero.
        hold = setTimeout(() => completeRef.current(), 0);
      }
    }, POLL_MS);
    return () => {
      clearInterval(id);
      clearTimeout(hold);
    };
  }, [seconds, startedAt]);

  return (
    <Box
      role="timer"
      aria-label={AppTexts.countdown}
      sx={{ width: size, maxWidth: '100%', aspectRatio: '1', mx: 'auto' }}
    >
      <ProgressRing
        radius={size / 2}
        fraction={(seconds - remaining) / seconds}
        lineWidth={STROKE}
        trackColor={grey[300]}
        animationDuration={1000}
        aria-label={AppTexts.countdown}
      >
        <Typography component="span" sx={{ fontSize: 52, fontWeight: 600 }}>
          {remaining > 0 ? remaining : tr(Tr.start)}
        </Typography>
      </ProgressRing>
    </Box>
  );
}
