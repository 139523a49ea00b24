/*
 * Builds the rating prompt and opens it through DialogHelper, which both buttons also use to close
 * it. The chosen stars stay in the component's local state and are not passed on. Submitting
 * closes the dialog, asks AppHelper for the store and shows a thank-you message.
 */
import { useState } from 'react';
import { Box, Button, Divider, Rating, Typography } from '@mui/material';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { AppHelper } from '../../controller/app_helper';
import { DialogHelper } from '../../helper/dialog_helper';
import { tr, Tr } from '../../language/localization_service';
import { AppColors } from '../theme/app_theme';
import { useDialogTitleId } from './dialog_layer';

/**
 * Fills the app_name placeholder of the translated description.
 */
const APP_NAME = 'Korvex';

/** An iOS-style alert: the stars are for the user; Submit sends to the store whatever was chosen. */
export function RateAppDialog() {
  // Starts at five; null is possible because MUI's Rating clears the value when the current star
  // is clicked again.
  const [stars, setStars] = useState<number | null>(5);
  const titleId = useDialogTitleId();
  // The store call is not awaited, so the thank-you message is requested right away, whether or
  // not the store has opened by then.
  const submit = () => {
    DialogHelper.closeDialog();
    void AppHelper.openAppOnStore();
    DialogHelper.showSnackBar(tr(Tr.thanks_rating_app), false);
  };
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Box sx={{ px: 2, pt: 2.5, pb: 2 }}>
        <Typography id={titleId} sx={{ fontSize: 17, fontWeight: 600 }}>
          {tr(Tr.rate_app)}
        </Typography>
        <Typography sx={{ fontSize: 13, mt: 0.5 }}>
          {tr(Tr.rate_app_des, { app_name: APP_NAME })}
        </Typography>
        <Rating
          value={stars}
          onChange={(_, v) => setStars(v)}
          icon={<StarIcon sx={{ fontSize: 28, color: AppColors.primary }} />}
          emptyIcon={<StarBorderIcon sx={{ fontSize: 28, color: AppColors.primary }} />}
          // Stars of 28 with room around each for a 48 x 48 tap.
          sx={{ mt: 1.5, '& label': { display: 'inline-flex', p: '10px' } }}
        />
      </Box>
      <Divider />
      <Box sx={{ display: 'flex' }}>
        <Button
          onClick={() => DialogHelper.closeDialog()}
          sx={{ flex: 1, py: 1.25, fontSize: 17, borderRadius: 0 }}
        >
          {tr(Tr.cancel)}
        </Button>
        <Divider orientation="vertical" flexItem />
        <Button
          autoFocus
          onClick={submit}
          sx={{ flex: 1, py: 1.25, fontSize: 17, fontWeight: 600, borderRadius: 0 }}
        >
          {tr(Tr.submit)}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Both buttons close the dialog without passing a value, so the result does not tell a caller
 * whether Submit or Cancel was pressed.
 */
export function showRateAppDialog(): Promise<unknown> {
  return DialogHelper.showDialog(() => <RateAppDialog />, { maxWidth: 290, borderRadius: 14 });
}
