import type { ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { nav } from '../../framework/navigator';
import { AppTexts } from '../../language/app_texts';

interface Props {
  title: ReactNode;
  /** Defaults to the navigator's back. Pass null for no back arrow. */
  onBack?: (() => void) | null;
  leading?: ReactNode;
  actions?: ReactNode;
}

export function AppTitleBar({ title, onBack, leading, actions }: Props) {
  const back = onBack === undefined ? () => nav().back() : onBack;
  return (
    <AppBar position="sticky" elevation={2}>
      {/* Where the title and the buttons do not fit on one line (large text), the buttons wrap. */}
      <Toolbar sx={{ flexWrap: 'wrap' }}>
        {leading}
        {!leading && back && (
          <IconButton
            edge="start"
            color="inherit"
            aria-label={AppTexts.back}
            onClick={back}
            sx={{ mr: 1 }}
          >
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography
          variant="h6"
          component="h1"
          sx={{ flex: 1, minWidth: 'min-content', fontSize: 20 }}
        >
          {title}
        </Typography>
        {actions && (
          // Apart so that neighbouring buttons keep a 48 x 48 touch area each.
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>{actions}</Box>
        )}
      </Toolbar>
    </AppBar>
  );
}
