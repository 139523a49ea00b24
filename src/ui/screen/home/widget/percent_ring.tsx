/*
 * Draws a ratio as an SVG ring: a full track circle and, over it, a circle whose dash offset hides
 * the part not reached. Colours and the announced percentage change at once, while the arc follows
 * through `shown` a frame later, so the CSS transition has an earlier value to start from.
 * Children are centred over the ring.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { ringStyle } from './ring_style';

interface Props {
  /** Achievement ratio; laps beyond the first change the colours. */
  ratio: number;
  radius: number;
  lineWidth: number;
  children?: ReactNode;
  onClick?: () => void;
  label?: string;
}

const ANIMATION_MS = 700;

/** A circular percent indicator whose fill moves from the value shown before. */
export function PercentRing({ ratio, radius, lineWidth, children, onClick, label }: Props) {
  const style = ringStyle(ratio);
  // Starts empty so the first value animates in, as later changes do.
  const [shown, setShown] = useState(0);
  // Cancelling the pending frame keeps an outdated fraction from being applied after a newer one
  // or after unmounting.
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(style.fraction));
    return () => cancelAnimationFrame(id);
  }, [style.fraction]);

  // A stroke is centred on its path, so half its width comes off the radius to keep the outer edge
  // inside the square: radius 120 with width 15 gives 112.5, and 112.5 + 7.5 is 120 again.
  const r = radius - lineWidth / 2;
  // Serves as the dash length, so one dash covers the whole circle; at `shown` = 0.25 the offset
  // is three quarters of it and a quarter stays visible.
  const circumference = 2 * Math.PI * r;
  const size = radius * 2;
  return (
    <Box
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(style.fraction * 100)}
      data-fill={style.fill}
      data-track={style.track}
      onClick={onClick}
      sx={{
        position: 'relative',
        width: size,
        height: size,
        cursor: onClick ? 'pointer' : undefined,
        flexShrink: 0,
      }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
        <circle
          data-part="track"
          cx={radius}
          cy={radius}
          r={r}
          fill="none"
          stroke={style.track}
          strokeWidth={lineWidth}
        />
        <circle
          data-part="fill"
          cx={radius}
          cy={radius}
          r={r}
          fill="none"
          stroke={style.fill}
          strokeWidth={lineWidth}
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - shown)}
          transform={`rotate(-90 ${radius} ${radius})`}
          style={{ transition: `stroke-dashoffset ${ANIMATION_MS}ms linear` }}
        />
      </svg>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
