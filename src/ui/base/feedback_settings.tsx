import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  IconButton,
  Switch,
  Typography,
} from '@mui/material';
import VibrationIcon from '@mui/icons-material/Vibration';
import { useController } from '../../framework/use_controller';
import { FeedbackController } from '../../controller/push_up_feedback';
import { DialogHelper } from '../../helper/dialog_helper';
import { AppTexts } from '../../language/app_texts';

/** Opens the push-up feedback switches (vibration, spoken count); sits beside the sound switch. */
export function FeedbackButton() {
  // Inside an app bar the selector turns the icon white; elsewhere it does not match and the
  // button keeps its usual colour.
  return (
    <IconButton
      aria-label={AppTexts.feedbackSettings}
      onClick={() => void DialogHelper.showDialog(() => <FeedbackDialog />, { maxWidth: 420 })}
      sx={{ '.MuiAppBar-root &': { color: '#fff' } }}
    >
      <VibrationIcon />
    </IconButton>
  );
}

function FeedbackDialog() {
  const c = useController(FeedbackController);
  return (
    <>
      <DialogTitle>{AppTexts.feedbackSettings}</DialogTitle>
      {/* Room above the first switch, whose touch area would otherwise reach under the title. */}
      <DialogContent sx={{ '.MuiDialogTitle-root + &': { pt: 1 } }}>
        <FormControlLabel
          // Further apart than 48, so that each switch's touch area is its own.
          sx={{ display: 'flex', minHeight: 52 }}
          control={<Switch checked={c.vibrate} onChange={(_, v) => c.setVibrate(v)} />}
          label={AppTexts.vibrateOnCount}
        />
        <FormControlLabel
          sx={{ display: 'flex', minHeight: 52 }}
          control={<Switch checked={c.speak} onChange={(_, v) => c.setSpeak(v)} />}
          label={AppTexts.speakCount}
        />
        <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
          {AppTexts.feedbackHelp}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => DialogHelper.closeDialog()}>{AppTexts.close}</Button>
      </DialogActions>
    </>
  );
}
