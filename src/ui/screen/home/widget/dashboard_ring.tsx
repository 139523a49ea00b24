/*
 * Shows today's count against the target as one tappable ring, picking only the dimensions here;
 * the ratio, lap colours and spoken percentage are worked out inside `TargetRing`.
 */
import { Box, Typography } from '@mui/material';
import { useWide } from '../../../base/use_wide';
import { TargetRing } from './target_ring';
import { AppTexts } from '../../../../language/app_texts';

interface Props {
  quantity: number;
  target: number;
  onTap: () => void;
}

/** Today's progress; larger on wide screens. */
export function DashboardRing({ quantity, target, onTap }: Props) {
  const wide = useWide();
  // The wide radius fits the box's fixed height of 400 (2 * 200); on narrow screens that height
  // stays undefined and the content sets it.
  const radius = wide ? 200 : 120;
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        height: wide ? 400 : undefined,
      }}
    >
      <TargetRing
        quantity={quantity}
        target={target}
        radius={radius}
        lineWidth={wide ? 22 : 15}
        onClick={onTap}
        label={AppTexts.todaysProgress}
        testId="dashboard-ring"
      >
        <Typography sx={{ fontSize: 28, fontWeight: 500 }} data-testid="today-quantity">
          {quantity} / {target}
        </Typography>
      </TargetRing>
    </Box>
  );
}
