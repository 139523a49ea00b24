import { useState } from 'react';
import { Button, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';
import AlarmIcon from '@mui/icons-material/Alarm';
import { AlarmController } from '../../controller/alarm_controller';
import { useController } from '../../framework/use_controller';
import { AppTexts } from '../../language/app_texts';
import { AppColors } from '../theme/app_theme';

/**
 * The ringing reminder, shown in the app when no notification can show it. Any tap stops the
 * alarm (and only that: the tap does not act on what lies beneath).
 */
export function AlarmPanel() {
  const alarms = useController(AlarmController);
  const now = alarms.ringingAlarm;
  // Kept on screen while the panel fades out, so the stopping tap never lands on what is beneath.
  const [shown, setShown] = useState(now);
  if (now !== null && now !== shown && JSON.stringify(now) !== JSON.stringify(shown)) setShown(now);
  const ringing = now ?? shown;
  return (
    <Dialog
      open={now !== null}
      onClose={() => alarms.stopRinging()}
      aria-labelledby="alarm-panel-title"
      slotProps={{ paper: { sx: { borderRadius: '15px', minWidth: 280, textAlign: 'center' } } }}
      sx={{ zIndex: 2100 }}
    >
      {ringing && (
        <>
          <DialogContent sx={{ pt: 3 }}>
            <AlarmIcon sx={{ fontSize: 48, color: AppColors.primary }} />
            <Typography
              id="alarm-panel-title"
              component="h2"
              sx={{ fontSize: 20, fontWeight: 600 }}
            >
              {ringing.title}
            </Typography>
            <Typography sx={{ fontSize: 36, fontWeight: 500 }} data-testid="alarm-panel-time">
              {ringing.time}
            </Typography>
            <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{ringing.body}</Typography>
          </DialogContent>
          <DialogActions sx={{ justifyContent: 'center', pb: 3 }}>
            <Button
              variant="contained"
              disableElevation
              onClick={() => alarms.stopRinging()}
              sx={{ borderRadius: '10px', color: '#fff', px: 5 }}
            >
              {AppTexts.stopAlarm}
            </Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}
