/*
 * Presents one reward day at a time, with its push-up count against the target and the week around
 * it. RewardController holds the state: the strip reports a new page to updatePageIndex, and the
 * strip's position, the record and the week row are all read back from the controller on render.
 * The screen stores nothing, so these parts cannot keep differing copies of the choice.
 */
import { Box, Typography } from '@mui/material';
import type { ScreenProps } from '../../../framework/route';
import { useController } from '../../../framework/use_controller';
import { RewardController } from '../../../controller/reward_controller';
import { tr, Tr } from '../../../language/localization_service';
import { AppTitleBar } from '../../base/app_title_bar';
import { AppColors } from '../../theme/app_theme';
import { DayStrip } from './day_strip';
import { WeekRow } from './week_row';
import { AppTexts } from '../../../language/app_texts';

export default function RewardScreen(_props: ScreenProps) {
  const c = useController(RewardController);
  // Taken anew on each render and not kept in state, so it is the controller's record at that
  // moment. Both quantity and target are read from it without a check, so the controller must have
  // a record by the time this screen renders.
  const record = c._currentPushUp;
  return (
    <>
      <AppTitleBar title={AppTexts.reward} />
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 1.5,
          px: 2,
          py: 2,
        }}
      >
        <DayStrip
          keys={c._rewardKeys}
          pageIndex={c.pageIndex}
          onPageChanged={(i) => c.updatePageIndex(i)}
        />
        <Typography sx={{ color: AppColors.primary, fontWeight: 500 }}>
          {tr(Tr.be_more_active)}
        </Typography>
        <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
          {tr(Tr.target_reached)}
        </Typography>
        <img src="assets/images/app_icon.png" alt="" width={200} style={{ maxWidth: '100%' }} />
        <Typography data-testid="reward-record" sx={{ color: AppColors.primary }}>
          <Box component="span" sx={{ fontSize: 40, fontWeight: 700 }}>
            {record.quantity}
          </Box>
          <Box component="span" sx={{ fontSize: 18 }}>
            /{record.target} {tr(Tr.push_up)}
          </Box>
        </Typography>
        <Typography>{tr(Tr.target_reached_des)}</Typography>
        <Box sx={{ height: 8 }} />
        <WeekRow
          days={c.weekDays}
          selectedDate={c.selectedDate}
          isRewardDay={(d) => c.isRewardDay(d)}
        />
      </Box>
    </>
  );
}
