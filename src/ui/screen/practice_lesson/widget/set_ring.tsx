/*
 * Draws a round progress button from an SVG track and a dashed arc laid over it, with a label in
 * the middle. It holds no state: the caller passes the progress and handles the tap.
 */
import { ButtonBase, Typography } from '@mui/material';
import { AppColors } from '../../../theme/app_theme';

interface Props {
  radius: number;
  /**
   * A fraction, not 0 to 100: 1 already means a full ring.
   */
  percent: number;
  label: string;
  onTap: () => void;
}

const STROKE = 14;

/** The current set's progress, filling counter-clockwise; a tap counts a push-up by hand. */
export function SetRing({ radius, percent, label, onTap }: Props) {
  const size = radius * 2;
  // A stroke is centred on its path, so half of it is taken off. Radius 120 gives r 113, and the
  // outer edge reaches exactly 120 without being clipped.
  const r = radius - STROKE / 2;
  // One dash as long as the whole circle is shifted out of view by the unfinished part. For r 113
  // the length is about 710, so a value of 0.25 leaves an offset of about 532.
  const circumference = 2 * Math.PI * r;
  // Clamped because a value outside 0 to 1 would shift the dash beyond the circle and draw a wrong
  // arc.
  const value = Math.min(1, Math.max(0, percent));
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${label} left`}
      sx={{ borderRadius: '50%', width: size, height: size, position: 'relative' }}
    >
      {/* Mirrored so that the ring fills in the reverse direction. */}
      <svg
        width={size}
        height={size}
        style={{ transform: 'rotate(-90deg) scaleY(-1)' }}
        aria-hidden
      >
        <circle
          cx={radius}
          cy={radius}
          r={r}
          fill="none"
          stroke={AppColors.grey200}
          strokeWidth={STROKE}
        />
        <circle
          cx={radius}
          cy={radius}
          r={r}
          fill="none"
          stroke={AppColors.primary}
          strokeWidth={STROKE}
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - value)}
          style={{ transition: 'stroke-dashoffset 0.2s' }}
        />
      </svg>
      <Typography
        component="span"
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
        {label}
      </Typography>
    </ButtonBase>
  );
}
