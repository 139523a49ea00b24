/*
 * Lays out the statistics page: a grouping menu, a bar chart with period arrows, then a ring and
 * four cards for the selected bar. What is shown comes from the push-up controller, and each tap
 * goes back to it as a method call, so the page keeps no selection of its own. The chart's code
 * sits behind a lazy loader that can be started early from outside or by the first render.
 */
import { Suspense } from 'react';
import { Box, IconButton, MenuItem, Select, Typography } from '@mui/material';
import { useWide } from '../../../base/use_wide';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { PushUpController } from '../../../../controller/push_up_controller';
import { useController } from '../../../../framework/use_controller';
import { DateTimeHelper } from '../../../../helper/date_time_helper';
import { NumberHelper } from '../../../../helper/number_helper';
import { tr, Tr } from '../../../../language/localization_service';
import { achievementPercent } from '../widget/ring_style';
import { TargetRing } from '../widget/target_ring';
import { cardGrid, StatisticItemCard } from '../widget/statistic_item_card';
import { LoadingIndicator } from '../../../base/loading_indicator';
import { barNames, barTitles, GROUP_KEYS, periodLabel } from './statistic_labels';
import { AppTexts } from '../../../../language/app_texts';
import { lazyWithPreload } from '../../../../framework/lazy_with_preload';

// The chart library is large: it loads when the home screen is idle, or when this tab is shown.
const barChart = lazyWithPreload(() => import('../../../base/bar_chart'));
/**
 * Taken from the loader once, at module level: a component created during render would have a new
 * identity each time, and React would remount the chart.
 */
const MyBarChart = barChart.Component;

/**
 * The home pages call this as their last idle step, after this module itself has loaded. The
 * promise is returned so that the caller can wait for the load and handle its failure.
 */
export function preloadChart(): Promise<unknown> {
  return barChart.preload();
}

/** History as seven bars by day, week or month, with the selected bar's ring and totals. */
export default function StatisticTab() {
  // The bar dates and bar records read from here must match index for index, because titles and
  // spoken names are built from the dates while the bars use the records, and a tap reports just
  // an index.
  const c = useController(PushUpController);
  // Picks the ring's size: radius 150 in a row fixed at 400 px high when wide, otherwise radius
  // 100 with the height left to the content.
  const wide = useWide();
  // An index into `GROUP_KEYS`: 0 is day, 1 week, 2 month. The same number drives the menu value,
  // bar titles, bar names and period label, so the order of the keys must not change on its own.
  const group = c.groupIndex;
  // Read below without a null check, so the controller has to supply a record even for a period
  // with no push-ups.
  const selected = c.selectedPushUp;

  // The chart's box has a fixed 2.5 aspect ratio, so a 500 px wide page reserves 200 px and the
  // content below does not jump when the chart replaces its loading indicator. Where `matchMedia`
  // is missing, the optional call yields undefined and the bars animate. The next arrow is
  // disabled at `pageOffset` 0, which keeps the user from paging beyond that period. Quantity and
  // rounds are truncated, so 12.9 shows as 12.
  return (
    <Box sx={{ p: '15px', display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Select
          size="small"
          variant="standard"
          value={GROUP_KEYS[group] ?? ''}
          inputProps={{ 'aria-label': 'Grouping' }}
        >
          {/* Each item acts on its own: choosing the grouping already shown returns to today. */}
          {GROUP_KEYS.map((k, i) => (
            <MenuItem key={k} value={k} onClick={() => c.updateGroupByIndex(i)}>
              {tr(k)}
            </MenuItem>
          ))}
        </Select>
      </Box>
      <Box sx={{ width: '100%', aspectRatio: '2.5' }} data-testid="bar-chart">
        <Suspense fallback={<LoadingIndicator minHeight={0} />}>
          <MyBarChart
            titles={barTitles(group, c.barDates)}
            records={c.barRecords}
            selectedIndex={c.selectedIndex}
            onTap={(i) => c.changeSelectedDate(i)}
            label={tr(Tr.total_push_ups)}
            barNames={barNames(group, c.barDates)}
            animate={!window.matchMedia?.('(prefers-reduced-motion: reduce)').matches}
          />
        </Suspense>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <IconButton aria-label={AppTexts.previousPeriod} onClick={() => c.previousPage()}>
          <ChevronLeftIcon />
        </IconButton>
        <Typography sx={{ fontSize: 17 }} data-testid="period-label">
          {periodLabel(group, c.barDates)}
        </Typography>
        <IconButton
          aria-label={AppTexts.nextPeriod}
          disabled={c.pageOffset === 0}
          onClick={() => c.nextPage()}
        >
          <ChevronRightIcon />
        </IconButton>
      </Box>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          height: wide ? 400 : undefined,
          py: 1,
        }}
      >
        <TargetRing
          quantity={selected.quantity}
          target={selected.target}
          radius={wide ? 150 : 100}
          lineWidth={wide ? 18 : 13}
          label={AppTexts.targetAchieved}
          testId="statistic-ring"
        >
          <Box data-testid="stat-ring-text">
            <Typography sx={{ fontSize: wide ? 32 : 26, fontWeight: 500, lineHeight: 1.2 }}>
              {/* The line break is part of the text, so it reads as two lines when copied or spoken. */}
              {`${achievementPercent(selected.quantity, selected.target)}%\n`}
            </Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              {tr(Tr.target_achieved)}
            </Typography>
          </Box>
        </TargetRing>
      </Box>
      <Box sx={{ ...cardGrid, gap: 1.5 }}>
        <StatisticItemCard title={Tr.total_push_ups} value={Math.trunc(selected.quantity)} />
        <StatisticItemCard title={Tr.push_up_rounds} value={Math.trunc(selected.round)} />
        <StatisticItemCard
          title={Tr.push_up_time}
          value={DateTimeHelper.getMinuteSecond(selected.totalTime)}
        />
        <StatisticItemCard
          title={Tr.total_calorie_burned}
          value={`${NumberHelper.formatCalo(selected.calo)} ${tr(Tr.kcal)}`}
        />
      </Box>
    </Box>
  );
}
