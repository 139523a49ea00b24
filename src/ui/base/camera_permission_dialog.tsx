/*
 * Asks the user to accept camera counting and hands back the settings picked along with it. The
 * exported function opens the dialog component and waits for the dialog helper to resolve; the
 * component keeps the picked level and the calibration tick in its own state and passes both to
 * closeDialog on acceptance, or null on refusal. Nothing is stored or switched on here, so the
 * caller has to apply the result. One label table supplies both the texts and the order of the
 * levels.
 */
import { useState } from 'react';
import {
  Button,
  Checkbox,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { DialogHelper } from '../../helper/dialog_helper';
import { AppTexts } from '../../language/app_texts';
import { AppColors } from '../theme/app_theme';
import { useRadioKeys } from './radio_keys';
import type { Sensitivity } from '../../platform/sensor/sensitivity';

export interface CameraChoice {
  sensitivity: Sensitivity;
  /** The user asked to calibrate with two slow push-ups. */
  calibrate: boolean;
}

/**
 * Typed as a full Record, so a new Sensitivity value fails to compile until it has a label. The
 * key order matters too, because the buttons are laid out from it.
 */
const LABELS: Record<Sensitivity, string> = {
  low: AppTexts.sensitivityLow,
  normal: AppTexts.sensitivityNormal,
  high: AppTexts.sensitivityHigh,
};

/** Explains camera counting before the browser asks for the camera; null when not accepted. */
export async function askToUseCamera(
  sensitivity: Sensitivity,
  calibrated: boolean,
): Promise<CameraChoice | null> {
  const answer = await DialogHelper.showDialog<CameraChoice>(
    () => <CameraPermissionDialog sensitivity={sensitivity} calibrated={calibrated} />,
    { maxWidth: 420 },
  );
  // A dialog that ends with undefined is turned into null, so callers have a single value to test
  // for "not accepted".
  return answer ?? null;
}

/**
 * Object.keys returns these string keys in the order written, giving low, normal, high; position 1
 * is therefore normal.
 */
const LEVELS = Object.keys(LABELS) as Sensitivity[];

function CameraPermissionDialog(props: { sensitivity: Sensitivity; calibrated: boolean }) {
  // The prop is just the starting value. Later picks stay in this state and are lost unless the
  // accept button passes them on.
  const [sensitivity, setSensitivity] = useState(props.sensitivity);
  const [calibrate, setCalibrate] = useState(false);
  // Links positions to levels for the keyboard: with normal chosen the hook gets 3 and 1, and a
  // callback with 2 selects high.
  const keys = useRadioKeys(LEVELS.length, LEVELS.indexOf(sensitivity), (i) =>
    setSensitivity(LEVELS[i]),
  );
  return (
    <>
      <DialogTitle>{AppTexts.cameraSwitch}</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 1.5 }}>{AppTexts.cameraHowItWorks}</Typography>
        <Typography sx={{ mb: 1.5, fontWeight: 500 }}>{AppTexts.cameraPrivacy}</Typography>
        <Typography id="camera-sensitivity" sx={{ fontWeight: 500 }}>
          {AppTexts.cameraSensitivity}
        </Typography>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          color="primary"
          role="radiogroup"
          aria-labelledby="camera-sensitivity"
          value={sensitivity}
          onChange={(_, v: Sensitivity | null) => v && setSensitivity(v)}
          onKeyDown={keys.onKeyDown}
          sx={{
            mt: 0.5,
            // Green 800 on the pale green of the chosen level: 5:1, where green 500 gives 2.6:1.
            '& .MuiToggleButton-root.Mui-selected': { color: AppColors.green800 },
          }}
        >
          {LEVELS.map((s, i) => (
            <ToggleButton
              key={s}
              value={s}
              role="radio"
              aria-checked={s === sensitivity}
              aria-pressed={undefined}
              {...keys.radio(i)}
            >
              {LABELS[s]}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5, mb: 1 }}>
          {AppTexts.sensitivityHelp}
        </Typography>
        <FormControlLabel
          control={<Checkbox checked={calibrate} onChange={(_, v) => setCalibrate(v)} />}
          label={props.calibrated ? AppTexts.calibrateAgain : AppTexts.calibrate}
        />
        <Typography variant="body2" color="text.secondary" sx={{ mb: 1.5 }}>
          {AppTexts.calibrateHelp}
        </Typography>
        <Typography color="text.secondary">{AppTexts.cameraPermissionAsk}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => DialogHelper.closeDialog(null)}>{AppTexts.cameraNotNow}</Button>
        <Button
          variant="contained"
          onClick={() => DialogHelper.closeDialog({ sensitivity, calibrate })}
        >
          {AppTexts.cameraUse}
        </Button>
      </DialogActions>
    </>
  );
}
