import { useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import type { TimeOfDay } from '../../controller/alarm_controller';
import { DialogHelper } from '../../helper/dialog_helper';
import { tr, Tr } from '../../language/localization_service';
import { WheelColumn } from './wheel_column';

function TimePicker({ initial }: { initial: TimeOfDay }) {
  const [hour, setHour] = useState(initial.hour);
  const [minute, setMinute] = useState(initial.minute);
  return (
    <Box sx={{ p: 2 }}>
      <Typography
        aria-live="polite"
        sx={{ textAlign: 'center', fontSize: 28, fontWeight: 500, mb: 1 }}
      >
        {hour}:{String(minute).padStart(2, '0')}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <WheelColumn label={tr(Tr.hour)} count={24} value={hour} onChange={setHour} />
        <WheelColumn label={tr(Tr.minute)} count={60} value={minute} onChange={setMinute} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
        <Button onClick={() => DialogHelper.closeDialog()}>{tr(Tr.cancel)}</Button>
        <Button
          variant="contained"
          onClick={() => DialogHelper.closeDialog({ hour, minute } satisfies TimeOfDay)}
        >
          {tr(Tr.confirm)}
        </Button>
      </Box>
    </Box>
  );
}

/** The confirmed hour and minute, or undefined when cancelled. */
export function showTimePicker(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  return DialogHelper.showDialog<TimeOfDay>(() => <TimePicker initial={initial} />, {
    maxWidth: 340,
    borderRadius: 12,
  });
}
