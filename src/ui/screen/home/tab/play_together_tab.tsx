import { Box, Typography } from '@mui/material';

// Placeholder until the community is built.
export default function PlayTogetherTab() {
  return (
    <Box sx={{ p: 3, textAlign: 'center' }}>
      <Typography color="text.secondary">Play together</Typography>
    </Box>
  );
}
