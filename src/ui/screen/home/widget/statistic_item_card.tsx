import { Card, Typography } from '@mui/material';
import { tr, type TrKey } from '../../../../language/localization_service';

interface Props {
  title: TrKey;
  /**
   * Printed through `String`, so null would read "null"; format numbers before passing them.
   */
  value: unknown;
}

/** Two cards side by side where both fit, else one below the other. */
export const cardGrid = {
  display: 'grid',
  gridTemplateColumns: 'repeat(auto-fit, minmax(min(100%, 160px), 1fr))',
} as const;

/**
 * One of the totals of the selected bar. A title or value too long for the card wraps (large
 * text, a narrow screen): a number cut short would be a wrong number.
 */
export function StatisticItemCard({ title, value }: Props) {
  return (
    <Card
      elevation={1}
      sx={{
        borderRadius: '15px',
        p: 1.5,
        minWidth: 0,
        boxShadow: '0 1px 3px rgba(0,0,0,0.18)',
      }}
      role="group"
      aria-label={tr(title)}
    >
      <Typography sx={{ fontSize: 14 }} color="text.secondary">
        {tr(title)}
      </Typography>
      <Typography sx={{ fontSize: 16, textAlign: 'end', mt: 1, overflowWrap: 'anywhere' }}>
        {String(value)}
      </Typography>
    </Card>
  );
}
