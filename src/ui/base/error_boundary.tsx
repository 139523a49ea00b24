/*
 * Catches errors thrown while its children render and shows a short failure message in their
 * place. React first calls getDerivedStateFromError to choose the fallback, then componentDidCatch
 * to report the error.
 */
import { Component, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { reportFrameworkError } from '../../framework/error_handler';
import { AppTexts } from '../../language/app_texts';

interface Props {
  children: ReactNode;
  onBack?: () => void;
}

/** Keeps one broken screen from taking the app down, and passes the error to the framework handler. */
export class ErrorBoundary extends Component<Props, { error: unknown }> {
  /**
   * Null means no failure. Nothing here sets it back, so the children return only when the
   * boundary is mounted anew.
   */
  override state = { error: null as unknown };

  /**
   * Runs in React's render phase and must stay free of side effects, which is why reporting waits
   * for componentDidCatch.
   */
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown, info: { componentStack?: string | null }) {
    reportFrameworkError(error, info.componentStack ?? undefined);
  }

  override render() {
    if (this.state.error === null) return this.props.children;
    return (
      <Box sx={{ p: 3, textAlign: 'center' }}>
        <Typography variant="h6">{AppTexts.screenFailed}</Typography>
        <Typography sx={{ my: 2 }}>{AppTexts.dataIsSafe}</Typography>
        {this.props.onBack && (
          <Button variant="contained" onClick={this.props.onBack}>
            {AppTexts.back}
          </Button>
        )}
      </Box>
    );
  }
}
