import { Box, Typography, useMediaQuery } from '@mui/material';
import { PercentRing } from './percent_ring';
import { achievementRatio } from './ring_style';

interface Props {
  quantity: number;
  target: number;
  onTap: () => void;
}

/** Today's progress; larger on wide screens. */
export function DashboardRing({ quantity, target, onTap }: Props) {
  const wide = useMediaQuery('(min-width:600px)', { noSsr: true });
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
      <PercentRing
        ratio={achievementRatio(quantity, target)}
        radius={radius}
        lineWidth={wide ? 22 : 15}
        onClick={onTap}
        label="Today's progress"
      >
        <Typography sx={{ fontSize: 28, fontWeight: 500 }} data-testid="ring-centre">
          {quantity} / {target}
        </Typography>
      </PercentRing>
    </Box>
  );
}
