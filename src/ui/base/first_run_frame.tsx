import type { ReactNode } from 'react';
import { Box, Button, type SxProps, type Theme } from '@mui/material';

/** The full-height page of the first run (welcome, questionnaire, plan). */
export function FirstRunFrame({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  return (
    <Box
      sx={[
        { height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}

/** The wide button that moves the first run on. */
export function FirstRunButton({
  children,
  onClick,
}: {
  children: ReactNode;
  onClick: () => void;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      disableElevation
      onClick={onClick}
      sx={{ height: 50, borderRadius: '10px', fontSize: 16, fontWeight: 700 }}
    >
      {children}
    </Button>
  );
}
