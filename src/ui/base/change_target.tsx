/*
 * Lets the user pick a daily target from a drop-down and a training level from a radio list. Each
 * pick goes straight into the shared TargetController as a pending choice, and the component
 * redraws from that controller instead of keeping state of its own. Done applies the pending
 * choices and closes the dialog. Cancel just closes it, so the picks remain in the controller and
 * show again the next time the chooser opens.
 */
import {
  Box,
  Button,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
  Select,
  Typography,
} from '@mui/material';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { TargetController } from '../../controller/target_controller';
import { useController } from '../../framework/use_controller';
import { DialogHelper } from '../../helper/dialog_helper';
import { tr, Tr, trText } from '../../language/localization_service';
import { AppConstants } from '../../model/app_constants';
import { TARGET_CHOICES } from './change_target_actions';
import { useDialogTitleId } from './dialog_layer';
import { AppTexts } from '../../language/app_texts';
import { useRadioKeys } from './radio_keys';

/** The target and level chooser shown from the side menu. */
export function ChangeTarget() {
  const c = useController(TargetController);
  const programs = AppConstants.trainingPrograms;
  // Keyboard moves and clicks both end in updateLevel, so they have the same effect. findIndex
  // gives -1 when the stored level matches no program, so the hook must cope with no entry being
  // chosen.
  const levelKeys = useRadioKeys(
    programs.length,
    programs.findIndex((p) => p.title === c._level),
    (i) => c.updateLevel(programs[i]),
  );
  // Choosing a level can change this number too, since updateLevel also selects that program's
  // starting target. A number picked before the level is therefore replaced, while one picked
  // afterwards stands.
  const selected = c._selectedTarget;
  // The selected target may lie outside the offered 10 to 200. A value of 250, say, matches no
  // menu item, so the Select is given an empty string, which MUI accepts as "nothing chosen", and
  // the pending target stays 250.
  const inList = TARGET_CHOICES.includes(selected);
  const titleId = useDialogTitleId();
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', maxWidth: 600, maxHeight: 520, p: 2 }}
      data-testid="change-target"
    >
      <Typography
        id={titleId}
        component="h2"
        sx={{ textAlign: 'center', fontWeight: 500, fontSize: 16 }}
      >
        {tr(Tr.change_target_title).toUpperCase()}
      </Typography>
      <Select
        variant="standard"
        disableUnderline
        value={inList ? String(selected) : ''}
        onChange={(e) => {
          // Menu values are strings, so "42" is turned back into the number 42 before it reaches
          // the controller. The integer test keeps NaN and fractions out.
          const v = Number(e.target.value);
          if (Number.isInteger(v)) c.updateSelectedTarget(v);
        }}
        inputProps={{ 'aria-label': 'Daily target' }}
        sx={{
          alignSelf: 'center',
          minWidth: 100,
          my: 1,
          '& .MuiSelect-select': { textAlign: 'center' },
        }}
        MenuProps={{ slotProps: { paper: { sx: { maxHeight: 320 } } } }}
      >
        {TARGET_CHOICES.map((n) => (
          <MenuItem key={n} value={String(n)} sx={{ justifyContent: 'center' }}>
            {n}
          </MenuItem>
        ))}
      </Select>
      <List
        role="radiogroup"
        aria-label={AppTexts.level}
        onKeyDown={levelKeys.onKeyDown}
        sx={{ overflowY: 'auto', flex: 1, minHeight: 0 }}
        dense
      >
        {programs.map((lesson, i) => {
          // Levels are compared by title, which also serves as the React key, so titles must be
          // unique among the programs.
          const checked = c._level === lesson.title;
          // The click handler comes after the spread of the radio props, so it takes effect even
          // if those props carry an onClick of their own.
          return (
            <ListItemButton
              key={lesson.title}
              role="radio"
              aria-checked={checked}
              {...levelKeys.radio(i)}
              onClick={() => c.updateLevel(lesson)}
            >
              <ListItemIcon sx={{ minWidth: 40 }}>
                {/* Drawn like a radio button; the entry itself is the one radio. */}
                <Box
                  component="span"
                  aria-hidden
                  sx={{
                    display: 'inline-flex',
                    p: '9px',
                    ml: '-12px',
                    color: checked ? 'primary.main' : 'text.secondary',
                  }}
                >
                  {checked ? <RadioButtonCheckedIcon /> : <RadioButtonUncheckedIcon />}
                </Box>
              </ListItemIcon>
              <ListItemText primary={trText(lesson.title)} secondary={trText(lesson.description)} />
            </ListItemButton>
          );
        })}
      </List>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, pt: 1 }}>
        <Button color="inherit" onClick={() => DialogHelper.closeDialog()}>
          {tr(Tr.cancel)}
        </Button>
        <Button
          color="primary"
          onClick={() => {
            // This is the step that turns the pending number and level into the current target and
            // has them stored; before it, the old target still counts.
            c.applyChangeTarget();
            DialogHelper.closeDialog();
          }}
        >
          {tr(Tr.done)}
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the chooser in a dialog over whatever is shown (the side menu stays open). */
export function showChangeTarget(): void {
  // The chooser draws its own heading with the dialog's title id, so no label option is passed.
  // The promise is dropped because the result lives in the controller, not in the dialog's answer.
  void DialogHelper.showDialog(() => <ChangeTarget />, { borderRadius: 10, maxWidth: 600 });
}
