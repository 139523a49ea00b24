/*
 * Shows one titled value in a card. The title is a translation key used twice, as the visible
 * heading and as the group's accessible name.
 */
import { Card, Typography } from '@mui/material';
import { tr, type TrKey } from '../../../../language/localization_service';

interface Props {
  title: TrKey;
  /**
   * Printed through `String`, so null would read "null"; format numbers before passing them.
   */
  value: unknown;
}

/**
 * Keeps a text on one line and cuts it with an ellipsis when the card is too narrow.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** One of the totals of the selected bar. */
export function StatisticItemCard({ title, value }: Props) {
  return (
    <Card
      elevation={1}
      sx={{
        borderRadius: '15px',
        p: 1.5,
        flex: 1,
        minWidth: 0,
        boxShadow: '0 1px 3px rgba(0,0,0,0.18)',
      }}
      role="group"
      aria-label={tr(title)}
    >
      <Typography sx={{ ...ellipsis, fontSize: 14 }} color="text.secondary">
        {tr(title)}
      </Typography>
      <Typography sx={{ ...ellipsis, fontSize: 16, textAlign: 'end', mt: 1 }}>
        {String(value)}
      </Typography>
    </Card>
  );
}
