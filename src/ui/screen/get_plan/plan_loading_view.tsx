/*
 * Draws a progress ring with a whole-number percentage inside it, entirely from the `percent`
 * prop. It holds no state or timer, so it advances only when the parent passes a new value.
 */
import { Box, Typography } from '@mui/material';
import { tr, Tr } from '../../../language/localization_service';
import { ProgressRing } from '../../base/progress_ring';

/** The ring that climbs while the plan is "created". */
export function PlanLoadingView({ percent }: { percent: number }) {
  // `percent` is a fraction, 0 to 1, not 0 to 100. Truncating means 100 appears only once the
  // fraction reaches 1: 0.999 still gives 99. The ring below receives the untruncated fraction, so
  // it can move between two whole numbers.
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
      <ProgressRing
        radius={100}
        lineWidth={12}
        fraction={percent}
        animationDuration={600}
        aria-label={tr(Tr.creating_plan)}
      >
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
      </ProgressRing>
      <Typography variant="h6" component="h1" sx={{ textAlign: 'center', fontWeight: 500 }}>
        {tr(Tr.creating_plan)}
      </Typography>
    </Box>
  );
}
