import { Box, CircularProgress } from '@mui/material';
import { AppTexts } from '../../language/app_texts';

/** Shown in the place of a part of a screen whose code is still loading. */
export function LoadingIndicator({ minHeight = 160 }: { minHeight?: number | string }) {
  return (
    <Box
      data-testid="loading-indicator"
      sx={{
        minHeight,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress aria-label={AppTexts.loading} />
    </Box>
  );
}
