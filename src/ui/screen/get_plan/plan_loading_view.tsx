import { Box, Typography } from '@mui/material';
import { tr, Tr } from '../../../language/localization_service';
import { PlanProgressRing } from './plan_progress_ring';

/** The ring that climbs while the plan is "created". */
export function PlanLoadingView({ percent }: { percent: number }) {
  const whole = Math.trunc(percent * 100);
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        px: 3,
      }}
    >
      <PlanProgressRing radius={100} stroke={12} percent={percent}>
        <Box
          role="status"
          aria-label={`${whole}%`}
          sx={{ display: 'flex', alignItems: 'baseline' }}
        >
          <Typography
            data-testid="plan-percent"
            sx={{ fontSize: 56, fontWeight: 700, lineHeight: 1 }}
          >
            {whole}
          </Typography>
          <Typography sx={{ fontSize: 24, fontWeight: 500 }}>%</Typography>
        </Box>
        <Typography variant="body2" sx={{ color: 'text.secondary', mt: 1 }}>
          {tr(Tr.please_wait)}
        </Typography>
      </PlanProgressRing>
      <Typography variant="h6" sx={{ textAlign: 'center', fontWeight: 500 }}>
        {tr(Tr.creating_plan)}
      </Typography>
    </Box>
  );
}
