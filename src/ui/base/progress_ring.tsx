import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { AppColors } from '../theme/app_theme';
import { useRouteVisible } from '../route_visibility';

export interface ProgressRingProps {
  /** Outer radius in px; the control is a square of twice this. */
  radius: number;
  /** Drawn share, 0 to 1 (see `ringFraction` for target rings with laps). */
  fraction: number;
  lineWidth?: number;
  fillColor?: string;
  trackColor?: string;
  /** Animates each change over this many ms from the value shown before; 0 paints at once. */
  animationDuration?: number;
  /** Fills anticlockwise. */
  reverse?: boolean;
  roundCap?: boolean;
  children?: ReactNode;
  /** Makes the whole ring a button. */
  onClick?: () => void;
  'aria-label'?: string;
  /** The percentage announced, where it differs from the drawn share (a second lap). */
  announcedPercent?: number;
  'data-testid'?: string;
}

/** A circular progress indicator: a track, a fill from 12 o'clock and content in the centre. */
export function ProgressRing({
  radius,
  fraction,
  lineWidth = 12,
  fillColor = AppColors.primary,
  trackColor = AppColors.grey200,
  animationDuration = 0,
  reverse = false,
  roundCap = true,
  children,
  onClick,
  announcedPercent,
  ...rest
}: ProgressRingProps) {
  const size = radius * 2;
  const r = radius - lineWidth / 2;
  const circumference = 2 * Math.PI * r;
  const target = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  const fillRef = useRef<SVGCircleElement>(null);
  const shown = useAnimatedFraction(target, animationDuration > 0, fillRef);
  const svg = (
    <svg
      width="100%"
      height="100%"
      viewBox={`0 0 ${size} ${size}`}
      style={{ position: 'absolute', inset: 0, transform: reverse ? 'scaleX(-1)' : undefined }}
      aria-hidden
    >
      <circle
        cx={radius}
        cy={radius}
        r={r}
        fill="none"
        stroke={trackColor}
        strokeWidth={lineWidth}
      />
      <circle
        ref={fillRef}
        data-ring-fill
        cx={radius}
        cy={radius}
        r={r}
        fill="none"
        stroke={fillColor}
        strokeWidth={lineWidth}
        // An empty fill would still paint a round cap as a dot.
        strokeLinecap={roundCap && shown > 0 ? 'round' : 'butt'}
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - shown)}
        transform={`rotate(-90 ${radius} ${radius})`}
        style={
          animationDuration > 0
            ? { transition: `stroke-dashoffset ${animationDuration}ms ease-out` }
            : undefined
        }
      />
    </svg>
  );
  const centre = (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        // Text that no longer fits on one line wraps inside the track rather than over it.
        px: `${(lineWidth / size) * 100 + 2}%`,
        overflowWrap: 'anywhere',
      }}
    >
      {children}
    </Box>
  );
  const announced = announcedPercent ?? Math.round(shown * 100);
  // As large as written, but never wider than the room it has (large text, a narrow screen).
  const box = {
    position: 'relative',
    width: size,
    maxWidth: '100%',
    aspectRatio: '1',
    flexShrink: 0,
    borderRadius: '50%',
  } as const;
  if (onClick) {
    return (
      <ButtonBase
        onClick={onClick}
        aria-label={rest['aria-label']}
        data-testid={rest['data-testid']}
        data-fraction={shown}
        sx={box}
      >
        {svg}
        {centre}
      </ButtonBase>
    );
  }
  return (
    <Box
      role="progressbar"
      aria-label={rest['aria-label']}
      aria-valuenow={announced}
      aria-valuemax={Math.max(100, announced)}
      aria-valuetext={`${announced}%`}
      data-testid={rest['data-testid']}
      data-fraction={shown}
      sx={box}
    >
      {svg}
      {centre}
    </Box>
  );
}

/**
 * The fraction to draw. A ring on a covered route is not drawn, so a change there could not
 * animate: it keeps the old fill until its route is on top again, then animates from there.
 */
function useAnimatedFraction(
  target: number,
  animated: boolean,
  fill: RefObject<SVGCircleElement | null>,
): number {
  const visible = useRouteVisible();
  const [drawn, setDrawn] = useState(target);
  useLayoutEffect(() => {
    if (!animated || !visible || drawn === target) return;
    // Styles the old fill once now that it is shown, so the change has something to animate from.
    if (fill.current) void getComputedStyle(fill.current).strokeDashoffset;
    setDrawn(target);
  }, [animated, visible, drawn, target, fill]);
  return animated ? drawn : target;
}
