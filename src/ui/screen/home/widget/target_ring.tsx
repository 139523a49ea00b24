import type { ReactNode } from 'react';
import { lapColors, ringFraction } from '../../../base/ring_laps';
import { ProgressRing } from '../../../base/progress_ring';
import { achievementPercent, achievementRatio } from './ring_style';

interface Props {
  quantity: number;
  target: number;
  radius: number;
  lineWidth: number;
  label: string;
  testId: string;
  onClick?: () => void;
  children: ReactNode;
}

const ANIMATION_MS = 700;

/** Push-ups against the target, with a dark second lap; changes animate from the value shown. */
export function TargetRing({
  quantity,
  target,
  radius,
  lineWidth,
  label,
  testId,
  onClick,
  children,
}: Props) {
  const a = achievementRatio(quantity, target);
  const { fill, track } = lapColors(a);
  const percent = achievementPercent(quantity, target);
  // A button is announced by its name only, so the name carries the value.
  const name = onClick ? `${label}: ${quantity} / ${target}, ${percent}%` : label;
  return (
    <ProgressRing
      radius={radius}
      lineWidth={lineWidth}
      fraction={ringFraction(a)}
      fillColor={fill}
      trackColor={track}
      animationDuration={ANIMATION_MS}
      onClick={onClick}
      aria-label={name}
      announcedPercent={percent}
      data-testid={testId}
    >
      {children}
    </ProgressRing>
  );
}
