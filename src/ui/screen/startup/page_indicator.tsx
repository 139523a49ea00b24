/*
 * Shows the position in a series of pages as a row of grey dots with one coloured dot laid over
 * them. Only the coloured dot moves, and CSS animates its shift.
 */
import { Box } from '@mui/material';
import { AppColors } from '../../theme/app_theme';
import { AppTexts } from '../../../language/app_texts';

/**
 * Size and gap set both the row's layout and the step of the moving dot. One step is 8 + 8 = 16
 * px, so current 2 shifts it by 32 px, exactly over the third dot.
 */
const DOT = 8;
const GAP = 8;

/** Small dots, the current one in the primary colour sliding to its place. */
export function PageIndicator({ count, current }: { count: number; current: number }) {
  return (
    <Box
      role="img"
      aria-label={AppTexts.page(current + 1, count)}
      sx={{ position: 'relative', display: 'flex', gap: `${GAP}px` }}
    >
      {Array.from({ length: count }, (_, i) => (
        <Box key={i} sx={{ width: DOT, height: DOT, borderRadius: '50%', bgcolor: 'grey.300' }} />
      ))}
      <Box
        data-testid="page-indicator-dot"
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: DOT,
          height: DOT,
          borderRadius: '50%',
          bgcolor: AppColors.primary,
          transform: `translateX(${current * (DOT + GAP)}px)`,
          transition: 'transform 200ms ease-in-out',
        }}
      />
    </Box>
  );
}
