/*
 * Edits one reminder held by AlarmController. The switch turns it on or off, and the label, time
 * and flags can be changed only while it is off. Each control writes straight to the controller,
 * which is also where the displayed values come from. The delivery notice arrives through a
 * subscription of its own and appears below the flags when there is one.
 */
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Alert, Box, Checkbox, Divider, Switch, TextField, Typography } from '@mui/material';
import LabelOutlinedIcon from '@mui/icons-material/LabelOutlined';
import type { ScreenProps } from '../../../framework/route';
import { useController } from '../../../framework/use_controller';
import { AlarmController } from '../../../controller/alarm_controller';
import { DateTimeHelper } from '../../../helper/date_time_helper';
import { tr, Tr } from '../../../language/localization_service';
import { AppTitleBar } from '../../base/app_title_bar';
import { showTimePicker } from '../../base/time_picker';

/**
 * A checkbox row without state of its own: the tick follows the checked prop, so a change shows
 * only once the parent passes the new value back.
 */
function FlagRow(props: {
  label: string;
  checked: boolean;
  disabled: boolean;
  onChange: (v: boolean) => void;
}): ReactNode {
  // Ties the label to the input, so a click on the text toggles the box. The id comes from the
  // label, so two rows on the screen must not share one.
  const id = `reminder-${props.label}`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 0.5 }}>
      <Typography component="label" htmlFor={id} sx={{ flex: 1, fontSize: 16 }}>
        {props.label}
      </Typography>
      <Checkbox
        checked={props.checked}
        disabled={props.disabled}
        onChange={(_, v) => props.onChange(v)}
        slotProps={{ input: { id } }}
      />
    </Box>
  );
}

export default function ReminderScreen(_props: ScreenProps) {
  const c = useController(AlarmController);
  // React calls the subscribe function without its object, so it must work when detached from the
  // controller. It should also stay the same function between renders, or React subscribes anew
  // each time.
  const notice = useSyncExternalStore(c.subscribeDeliveryNotice, () => c.deliveryNotice);
  // The text field is uncontrolled: its defaultValue counts only at mount, and later values are
  // put in through this ref.
  const labelRef = useRef<HTMLInputElement>(null);
  // Names the editable state. While the reminder is on, the fields are disabled and the time loses
  // its button role, its tab stop and its handlers.
  const off = !c.enabled;

  // Each rebuild shows the controller's label; typing writes into it without announcing.
  useEffect(() => {
    // There is no dependency list, so this runs after each render. Typed text survives it because
    // onChange has already stored the same text in the controller.
    if (labelRef.current) labelRef.current.value = c.label;
  });

  const pickTime = async () => {
    const now = DateTimeHelper.getCurrentDateTime();
    // The picker opens at the current clock time, not at the time the reminder is set to.
    const picked = await showTimePicker({ hour: now.getHours(), minute: now.getMinutes() });
    // Closing the picker without a result leaves the stored time as it is.
    if (picked) c.setTime(picked);
  };

  return (
    <>
      <AppTitleBar title={tr(Tr.reminder)} />
      <Box sx={{ pt: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1 }}>
          <LabelOutlinedIcon color={off ? 'primary' : 'disabled'} />
          <TextField
            variant="standard"
            fullWidth
            placeholder={tr(Tr.add_label)}
            disabled={!off}
            defaultValue={c.label}
            inputRef={labelRef}
            onChange={(e) => (c.label = e.target.value)}
            onKeyDown={(e) => {
              // Giving up the focus closes the on-screen keyboard; the text itself was stored with
              // every keystroke.
              if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
            }}
            slotProps={{ htmlInput: { enterKeyHint: 'done', 'aria-label': tr(Tr.add_label) } }}
          />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
          <Typography
            data-testid="reminder-time"
            role={off ? 'button' : undefined}
            tabIndex={off ? 0 : undefined}
            onClick={off ? () => void pickTime() : undefined}
            onKeyDown={(e) => {
              // The time is a text element with a button role, and the browser sends such an
              // element no click for Enter or Space, so both keys are handled here. The off check
              // is repeated because this handler stays attached while the reminder is on.
              if (off && (e.key === 'Enter' || e.key === ' ')) void pickTime();
            }}
            sx={{
              flex: 1,
              fontSize: 36,
              fontWeight: 400,
              // Paler than when on, yet 3.4:1 on white: it is then the control to tap.
              color: off ? '#8A8A8A' : '#000',
              cursor: off ? 'pointer' : 'default',
            }}
          >
            {c.timeText}
          </Typography>
          <Switch
            checked={c.enabled}
            onChange={(_, v) => c.setEnable(v)}
            slotProps={{ input: { 'aria-label': tr(Tr.reminder) } }}
          />
        </Box>
        <Divider sx={{ mx: 2, my: 1 }} />
        <FlagRow
          label={tr(Tr.vibrate)}
          checked={c.vibrate}
          disabled={!off}
          onChange={(v) => c.setVibrate(v)}
        />
        <FlagRow
          label={tr(Tr.loop_audio)}
          checked={c.loopAudio}
          disabled={!off}
          onChange={(v) => c.setLoopAudio(v)}
        />
        <FlagRow
          label={tr(Tr.notification)}
          checked={c.notification}
          disabled={!off}
          onChange={(v) => c.setNotification(v)}
        />
        {notice && (
          <Alert severity="info" sx={{ mx: 2, mt: 2 }}>
            {notice}
          </Alert>
        )}
      </Box>
    </>
  );
}
