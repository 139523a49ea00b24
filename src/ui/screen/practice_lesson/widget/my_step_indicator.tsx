/*
 * Turns the set sizes and the current round into a row of circles with connecting lines. It keeps
 * no state: every mark follows from comparing a circle's position with the index, so moving the
 * index forward is all it takes to advance the row.
 */
import { Fragment } from 'react';
import { Box } from '@mui/material';
import { grey } from '@mui/material/colors';
import { CircleText } from '../../../base/circle_text';
import { AppColors } from '../../../theme/app_theme';
import { AppTexts } from '../../../../language/app_texts';

interface Props {
  pushUpList: readonly number[];
  /**
   * Zero-based. An index equal to the list's length checks every circle and leaves none current.
   */
  index: number;
}

/** The five sets: done ones checked, the current one bordered, joined by lines. */
export function MyStepIndicator({ pushUpList, index }: Props) {
  // With index 2 of five sets, circles 0 and 1 are checked and circle 2 is bordered. The lines
  // leading into circles 1 and 2 are coloured, the later two grey.
  return (
    <Box
      role="list"
      aria-label={AppTexts.sets}
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', my: 2 }}
    >
      {pushUpList.map((size, i) => (
        <Fragment key={i}>
          {i > 0 && (
            <Box
              aria-hidden
              sx={{
                flex: '1 1 auto',
                maxWidth: 32,
                height: 2,
                bgcolor: index >= i ? AppColors.primary : grey[400],
              }}
            />
          )}
          <Box role="listitem" aria-label={AppTexts.set(i + 1)}>
            <CircleText
              text={String(size)}
              isDone={index > i}
              isCurrent={index === i}
              width={38}
              height={38}
            />
          </Box>
        </Fragment>
      ))}
    </Box>
  );
}
