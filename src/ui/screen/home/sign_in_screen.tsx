/*
 * Explains the Google sign-in and offers its button, with a note held at the bottom of the tab.
 * Mounting tells UserController to prepare, and a press then starts the sign-in itself. The screen
 * keeps no state and passes no result on: the play-together tab replaces it once the controller
 * has a user.
 */
import { useEffect } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { registry } from '../../../framework/registry';
import { UserController } from '../../../controller/user_controller';
import { tr, Tr } from '../../../language/localization_service';

/** What the play-together tab shows while nobody is signed in. */
export function SignInScreen() {
  useEffect(() => {
    // Runs from an effect, not during render, so drawing stays free of side effects. The empty
    // dependency list ties it to mounting, and later renders do not repeat it.
    registry.find(UserController).prepareSignIn();
  }, []);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', p: 3 }}>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 3,
        }}
      >
        <Typography sx={{ textAlign: 'justify' }}>{tr(Tr.login_google_des)}</Typography>
        <Button
          variant="outlined"
          onClick={() => void registry.find(UserController).signIn()}
          sx={{
            borderRadius: '15px',
            borderColor: 'primary.main',
            py: 1,
            gap: 1.5,
            textTransform: 'none',
            color: 'text.primary',
          }}
        >
          <Box component="img" src="assets/images/google_icon.png" alt="" sx={{ height: 32 }} />
          <Typography sx={{ fontSize: 16 }}>{tr(Tr.continue_with_google)}</Typography>
        </Button>
      </Box>
      <Typography sx={{ fontStyle: 'italic', textAlign: 'justify' }} variant="body2">
        {tr(Tr.note_play_together)}
      </Typography>
    </Box>
  );
}
