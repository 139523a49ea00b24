/*
 * Shows the camera button and, while the camera is on, its live state, all read from the shared
 * CameraController. Pressing the button switches a running camera off at once, but switching on
 * first goes through the permission dialog, whose answer is then applied to the controller. A hint
 * from the controller that dips go uncounted raises a snack bar, and its action leads back into
 * the same dialog. The indicator turns status, nearness and that hint into one text and colour
 * pair.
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
import { DialogHelper } from '../../helper/dialog_helper';

/**
 * The camera switch of the counting screens, with a small live near/far indicator while on.
 * Being shown is what lets the camera run, so leaving the screen stops it.
 */
export function CameraSwitch() {
  const c = useController(CameraController);
  // Whatever attach returns becomes the effect's cleanup, so React runs it on unmount or when the
  // controller instance changes. Dropping the return value would leave the attachment in place
  // after the screen is gone.
  useEffect(() => c.attach(), [c]);

  const choose = async () => {
    const choice = await askToUseCamera(c.sensitivity, c.calibratedNear !== null);
    if (!choice) return;
    // A refusal has already returned, leaving the controller untouched. The chosen level is set
    // before the camera is switched on, and calibration is requested last, once switchOn has been
    // called.
    c.setSensitivity(choice.sensitivity);
    c.switchOn();
    if (choice.calibrate) c.startCalibration();
  };
  const toggle = () => {
    if (c.isOn) c.switchOff();
    else void choose();
  };

  // Dips the camera sees but does not count: say so, with the way to the remedy.
  const notCounting = c.isOn && c.notCounting;
  // The effect depends on the combined flag, so the bar appears when the flag turns true and not
  // on each controller update. Switching the camera off makes the flag false, and a later return
  // to true shows the bar again.
  useEffect(() => {
    if (!notCounting) return;
    DialogHelper.showSnackBar(AppTexts.cameraNotCountingHelp, false, {
      label: AppTexts.cameraAdjust,
      onPress: () => {
        // Clearing the hint first lets the flag fall to false, so a fresh hint can trigger the
        // effect again, even if the user then refuses the dialog.
        c.dismissNotCounting();
        void choose();
      },
    });
    // Shown once when the hint comes; `choose` reads the controller when pressed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notCounting, c]);

  // ON_APP_BAR is declared further down as a const. That works because it is read during
  // rendering, after the whole module has been evaluated.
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
      {c.isOn && <CameraIndicator status={c.status} near={c.isNear} notCounting={c.notCounting} />}
      <IconButton
        aria-label={AppTexts.cameraSwitch}
        aria-pressed={c.isOn}
        onClick={toggle}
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
 * Partial on purpose of the lookup: a status without an entry yields undefined and the indicator
 * then draws nothing. Running carries the "far" text because nearness is tested before this table
 * is used.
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
const NEAR = { text: AppTexts.cameraNear, color: '#fff', background: AppColors.primary };
const NOT_COUNTING = {
  text: AppTexts.cameraNotCounting,
  color: 'rgba(0, 0, 0, 0.87)',
  background: AppColors.amber,
};

function CameraIndicator(props: { status: CameraStatus; near: boolean; notCounting: boolean }) {
  const { status, near } = props;
  // Near wins over everything else, and the not-counting look replaces just the running one. For
  // example, running with the hint set gives amber, while dark with the hint set still gives the
  // red "too dark" look.
  const look = near
    ? NEAR
    : props.notCounting && status === 'running'
      ? NOT_COUNTING
      : LOOKS[status];
  if (!look) return null;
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
          backgroundColor:
            near || status === 'dark' || look === NOT_COUNTING ? 'currentColor' : AppColors.primary,
        }}
      />
      <Typography component="span" sx={{ fontSize: 13, fontWeight: 500, lineHeight: 1 }}>
        {look.text}
      </Typography>
    </Box>
  );
}
