/*
 * Draws progress as two SVG circles, a grey track and a coloured arc on top, with the children
 * centred over them.
 */
import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { AppColors } from '../../theme/app_theme';

interface Props {
  radius: number;
  stroke: number;
  /** 0 to 1. */
  percent: number;
  children?: ReactNode;
}

/** A ring filled to `percent`, sliding from its previous value. */
export function PlanProgressRing({ radius, stroke, percent, children }: Props) {
  const size = 2 * radius;
  // A stroke is painted half on each side of its path, so the path moves inwards: radius 100 with
  // stroke 12 gives 94, and the outer edge lands on 100.
  const r = radius - stroke / 2;
  const length = 2 * Math.PI * r;
  // Without the clamp, a percent above 1 would give the arc a negative dash offset.
  const shown = Math.min(1, Math.max(0, percent));
  // The single dash is as long as the circle, and the offset hides the rest: at 0.25 three
  // quarters are hidden. The rotation moves the start from three o'clock to the top.
  return (
    <Box sx={{ position: 'relative', width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
        <circle
          cx={radius}
          cy={radius}
          r={r}
          fill="none"
          stroke={AppColors.grey200}
          strokeWidth={stroke}
        />
        <circle
          cx={radius}
          cy={radius}
          r={r}
          fill="none"
          stroke={AppColors.primary}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={length}
          strokeDashoffset={length * (1 - shown)}
          transform={`rotate(-90 ${radius} ${radius})`}
          style={{ transition: 'stroke-dashoffset 600ms ease-out' }}
        />
      </svg>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
