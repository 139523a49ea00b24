/*
 * Offers the answers to a startup question as a radio group. The kind prop selects both the list
 * of options and the controller field that goes with it, and clicks and the keyboard share one
 * choose function, so they store an answer in the same way.
 */
import { Box, ButtonBase } from '@mui/material';
import { useController } from '../../../framework/use_controller';
import { StartupController } from '../../../controller/startup_controller';
import { Tr, trText } from '../../../language/localization_service';
import { AppColors } from '../../theme/app_theme';
import { useRadioKeys } from '../../base/radio_keys';

/**
 * The controller gets the position and not the text, so reordering these entries changes what an
 * index already chosen means.
 */
export const GENDER_OPTIONS = [Tr.male, Tr.female, Tr.other];
// The ranges have no translation and show as written.
export const PUSH_UP_OPTIONS = ['0 - 10', '11 - 20', '21 - 30', '31 - 40', Tr.more_than_40];

interface Props {
  kind: 'gender' | 'pushUp';
  label: string;
}

/** The answers of the gender or push-up question; the chosen one is filled. */
export function OptionList({ kind, label }: Props) {
  const c = useController(StartupController);
  const options = kind === 'gender' ? GENDER_OPTIONS : PUSH_UP_OPTIONS;
  // Must branch on kind just as options and choose do; otherwise one question would show or
  // overwrite the other's answer.
  const selected = kind === 'gender' ? c.genderIndex : c.levelIndex;
  const choose = (i: number) => (kind === 'gender' ? c.setGenderIndex(i) : c.setLevelIndex(i));
  const keys = useRadioKeys(options.length, selected, choose);
  return (
    <Box
      role="radiogroup"
      aria-label={label}
      onKeyDown={keys.onKeyDown}
      sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      {options.map((key, i) => {
        // An index outside the list matches nothing, so no option is filled.
        const on = i === selected;
        return (
          <ButtonBase
            key={key}
            role="radio"
            aria-checked={on}
            {...keys.radio(i)}
            onClick={() => choose(i)}
            sx={{
              width: '100%',
              height: 50,
              borderRadius: '10px',
              fontSize: 17,
              fontWeight: 500,
              bgcolor: on ? AppColors.primary : 'transparent',
              color: on ? '#fff' : 'text.primary',
              border: `2px solid ${on ? AppColors.primary : AppColors.grey200}`,
              transition: 'background-color 150ms, border-color 150ms',
            }}
          >
            {trText(key)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
