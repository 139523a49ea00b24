/*
 * Lets the user pick an hour and a minute on two wrapping wheels inside a dialog. Each wheel
 * reports its entry into the picker's state, which feeds the large readout and is handed to
 * DialogHelper on confirmation. That value settles the promise the caller got when opening the
 * dialog; cancelling passes none.
 */
import { useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import type { TimeOfDay } from '../../controller/alarm_controller';
import { DialogHelper } from '../../helper/dialog_helper';
import { tr, Tr } from '../../language/localization_service';
import { Wheel, WHEEL_ITEM_HEIGHT } from './wheel';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Each label's index equals its value, so an index from the wheel can be stored as it is: entry 7
 * reads "07" and gives hour 7. Reordering or thinning out the entries would break that.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => two(i));
const MINUTES = Array.from({ length: 60 }, (_, i) => two(i));

function Column({
  label,
  items,
  initial,
  onSelect,
}: {
  label: string;
  items: readonly string[];
  initial: number;
  onSelect: (i: number) => void;
}) {
  return (
    <Box
      sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Typography sx={{ fontSize: 14, color: 'text.secondary', mb: 1 }}>{label}</Typography>
      <Wheel
        items={items}
        wrap
        initialIndex={initial}
        onSelect={onSelect}
        label={label}
        width={96}
        height={WHEEL_ITEM_HEIGHT * 5}
      />
    </Box>
  );
}

function TimePicker({ initial }: { initial: TimeOfDay }) {
  // Seeded here rather than left to the wheel, which starts on entry 0 and reports only changes:
  // for an initial hour of 0 it reports nothing, and for 7 the readout would show 0 until the
  // wheel had turned.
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
        <Column label={tr(Tr.hour)} items={HOURS} initial={initial.hour} onSelect={setHour} />
        <Column
          label={tr(Tr.minute)}
          items={MINUTES}
          initial={initial.minute}
          onSelect={setMinute}
        />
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
    label: tr(Tr.time),
  });
}
