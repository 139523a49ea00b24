/*
 * Lays out one questionnaire page, choosing its title and its answer control from the page type.
 * The answer controls write to their controller themselves, so this component passes no answer on;
 * Continue merely calls onContinue, and the caller decides where that leads.
 */
import { Box, Typography } from '@mui/material';
import { tr, Tr, type TrKey } from '../../../language/localization_service';
import { PageType } from '../../../model/page_type';
import { OptionList } from './option_list';
import { HeightPicker, WeightPicker } from './measure_picker';
import { FirstRunButton } from '../../base/first_run_frame';

/**
 * The Record type makes the compiler demand a title for every PageType. The control below has no
 * such check: a type that is not gender, push-up or weight falls through to the height picker.
 */
export const PAGE_TITLES: Record<PageType, TrKey> = {
  [PageType.gender]: Tr.what_gender,
  [PageType.height]: Tr.what_height,
  [PageType.weight]: Tr.what_weight,
  [PageType.pushUp]: Tr.how_many_push_ups,
};

interface Props {
  type: PageType;
  onContinue: () => void;
}

/** One questionnaire page: title, answer, and a Continue that is always enabled. */
export function PageBuilder({ type, onContinue }: Props) {
  // Kept in its translated case because it also names the option list for screen readers; only the
  // visible heading is put in capitals.
  const title = tr(PAGE_TITLES[type]);
  return (
    // Taller than a short screen (a phone held sideways), the page scrolls instead of overlapping.
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        px: 3,
        pt: 3,
        pb: 4,
      }}
    >
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700, textAlign: 'center' }}>
        {title.toUpperCase()}
      </Typography>
      <Box
        sx={{
          flex: '1 0 auto',
          py: 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {type === PageType.gender || type === PageType.pushUp ? (
          <OptionList kind={type} label={title} />
        ) : type === PageType.weight ? (
          <WeightPicker />
        ) : (
          <HeightPicker />
        )}
      </Box>
      <FirstRunButton onClick={onContinue}>{tr(Tr.continue).toUpperCase()}</FirstRunButton>
    </Box>
  );
}
