import { alpha } from '@mui/material/styles';
import { AppColors } from '../theme/app_theme';

/** The drawn share of the ring: up to one lap as is, beyond it only what exceeds the last full lap. */
export function ringFraction(percent: number): number {
  if (!Number.isFinite(percent) || percent <= 0) return 0;
  return percent <= 1 ? percent : percent % 1;
}

/** Fill and track of a target ring: a second lap turns the fill dark, a third the track too. */
export function lapColors(percent: number): { fill: string; track: string } {
  const fill = percent > 1 ? AppColors.green800 : AppColors.primary;
  let track: string = AppColors.grey200;
  if (percent >= 2) track = AppColors.green800;
  else if (percent > 1) track = alpha(AppColors.primary, 0.8);
  return { fill, track };
}
