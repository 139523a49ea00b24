import { Box, Button, Typography } from '@mui/material';
import { tr, Tr, type TrKey } from '../../../language/localization_service';
import { PageType } from '../../../model/page_type';
import { HeightPicker } from './height_picker';
import { OptionList } from './option_list';
import { WeightPicker } from './weight_picker';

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
  const title = tr(PAGE_TITLES[type]);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', px: 3, pt: 3, pb: 4 }}>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700, textAlign: 'center' }}>
        {title.toUpperCase()}
      </Typography>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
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
      <Button
        variant="contained"
        fullWidth
        disableElevation
        onClick={onContinue}
        sx={{
          height: 50,
          borderRadius: '10px',
          fontSize: 16,
          fontWeight: 700,
        }}
      >
        {tr(Tr.continue).toUpperCase()}
      </Button>
    </Box>
  );
}
