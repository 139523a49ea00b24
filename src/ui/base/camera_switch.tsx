/*
 * Turns camera counting on and off with one button and shows the camera's state beside it. That
 * state lives in CameraController; the component keeps none of its own. Switching on goes through
 * the permission dialog first, and only an accepted choice reaches the controller. While the
 * camera is on, the indicator is drawn from the controller's near flag and status.
 */
import { useEffect } from 'react';
import { Box, IconButton, Typography } from '@mui/material';
import VideocamIcon from '@mui/icons-material/Videocam';
import VideocamOffIcon from '@mui/icons-material/VideocamOff';
import { useController } from '../../framework/use_controller';
import { CameraController } from '../../controller/camera_controller';
import type { CameraStatus } from '../../platform/sensor/camera_sensor';
import { AppColors } from '../theme/app_theme';
import { askToUseCamera } from './camera_permission_dialog';
import { AppTexts } from '../../language/app_texts';

/**
 * The camera switch of the counting screens, with a small live near/far indicator while on.
 * Being shown is what lets the camera run, so leaving the screen stops it.
 */
export function CameraSwitch() {
  const c = useController(CameraController);
  // The function attach returns becomes the effect's cleanup, so React runs it on unmount, or
  // before attaching to a different controller.
  useEffect(() => c.attach(), [c]);

  const toggle = async () => {
    // Switching off needs no question and ends here, while each switching on opens the dialog
    // again.
    if (c.isOn) {
      c.switchOff();
      return;
    }
    // Compared with null rather than tested for truth, so a calibrated value of 0 would still
    // count as calibrated.
    const choice = await askToUseCamera(c.sensitivity, c.calibratedNear !== null);
    // Not accepted: the camera stays off and the stored sensitivity is untouched.
    if (!choice) return;
    // The order matters: the sensitivity is set before the camera is switched on, and calibration
    // is requested only once switching on has been asked for.
    c.setSensitivity(choice.sensitivity);
    c.switchOn();
    if (choice.calibrate) c.startCalibration();
  };

  // The calibration text is also guarded by a null check, so a progress value of 0 is still shown.
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
      {c.isOn && c.calibrating !== null && (
        <Typography
          role="status"
          aria-label={AppTexts.calibrate}
          sx={{ fontSize: 13, fontWeight: 500, [ON_APP_BAR]: { color: '#fff' } }}
        >
          {AppTexts.calibrating(c.calibrating)}
        </Typography>
      )}
      {c.isOn && <CameraIndicator status={c.status} near={c.isNear} />}
      <IconButton
        aria-label={AppTexts.cameraSwitch}
        aria-pressed={c.isOn}
        onClick={() => void toggle()}
        sx={{
          color: c.isOn ? AppColors.primary : 'rgba(0, 0, 0, 0.54)',
          [ON_APP_BAR]: { color: c.isOn ? '#fff' : 'rgba(255, 255, 255, 0.7)' },
        }}
      >
        {c.isOn ? <VideocamIcon /> : <VideocamOffIcon />}
      </IconButton>
    </Box>
  );
}

// The workout shows the switch in its green title bar, where green on green would vanish.
const ON_APP_BAR = '.MuiAppBar-root &';

/**
 * Partial on purpose: a status without an entry has no indicator at all. The running entry carries
 * the "far" text because nearness is dealt with before this table is consulted.
 */
const LOOKS: Partial<Record<CameraStatus, { text: string; color: string; background: string }>> = {
  starting: {
    text: AppTexts.cameraStarting,
    color: 'rgba(0, 0, 0, 0.6)',
    background: AppColors.grey200,
  },
  running: { text: AppTexts.cameraFar, color: 'rgba(0, 0, 0, 0.6)', background: AppColors.grey200 },
  dark: { text: AppTexts.cameraTooDark, color: '#fff', background: AppColors.redAccent },
};
/**
 * Kept apart from the table because near is a separate flag, not one of the statuses.
 */
const NEAR = { text: AppTexts.cameraNear, color: '#fff', background: AppColors.primary };

function CameraIndicator({ status, near }: { status: CameraStatus; near: boolean }) {
  // Nearness wins over the status. With near true and status "dark" the result is the near look;
  // with near false and status "running" it is the "far" one.
  const look = near ? NEAR : LOOKS[status];
  if (!look) return null;
  // The dot takes the white text colour on the near and dark backgrounds and the primary colour on
  // grey, so it stands out on each. In an app bar the near colours are swapped to primary on
  // white; when near is false, spreading false adds no style.
  return (
    <Box
      role="status"
      aria-label={AppTexts.camera}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1,
        height: 24,
        borderRadius: 12,
        color: look.color,
        backgroundColor: look.background,
        transition: 'background-color 80ms',
        ...(near && { [ON_APP_BAR]: { color: AppColors.primary, backgroundColor: '#fff' } }),
      }}
    >
      <Box
        sx={{
          width: 8,
          height: 8,
          borderRadius: '50%',
          backgroundColor: near || status === 'dark' ? 'currentColor' : AppColors.primary,
        }}
      />
      <Typography component="span" sx={{ fontSize: 13, fontWeight: 500, lineHeight: 1 }}>
        {look.text}
      </Typography>
    </Box>
  );
}
