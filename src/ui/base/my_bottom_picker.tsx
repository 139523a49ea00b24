/*
 * Combines three wheels into one value made of a whole number, a decimal digit and a unit. The
 * starting positions are worked out once, and after that a ref holds the latest three parts. When
 * a wheel settles on an entry, its part is merged into the ref and all three go to the owner's
 * callback.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Box, Typography } from '@mui/material';
import { Wheel } from './wheel';
import { AppTexts } from '../../language/app_texts';

interface Props {
  values: readonly number[];
  units: readonly string[];
  value: number;
  decimal: number;
  unit: string;
  onChange: (whole: number, digit: number, unit: string) => void;
  /** Names the wheels for assistive technology ("Height"). */
  label: string;
  height?: number;
}

/**
 * Each digit sits at its own position, so the wheel's index can be reported directly as the digit.
 */
const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

/** Whole number, decimal digit and unit on three wheels; every new entry reports all three. */
export function MyBottomPicker({
  values,
  units,
  value,
  decimal,
  unit,
  onChange,
  label,
  height = 200,
}: Props) {
  // The picker keeps its own values from the start; the owner's later changes do not move it.
  const [start] = useState(() => {
    const list = [...values];
    // Values that cannot be found fall back to the first entry. With values 50, 51, 52, a value of
    // 51 starts at index 1, while 60 gives -1, raised to 0; a decimal of 12 starts at digit 0.
    return {
      list,
      texts: list.map(String),
      valueIndex: Math.max(0, list.indexOf(value)),
      digitIndex: Number.isInteger(decimal) && decimal >= 0 && decimal <= 9 ? decimal : 0,
      unitIndex: Math.max(0, units.indexOf(unit)),
    };
  });
  const current = useRef({ whole: value, digit: decimal, unit });
  const onChangeRef = useRef(onChange);
  // Runs after each committed render, so a wheel holding an older handler still reaches the
  // owner's newest callback.
  useLayoutEffect(() => {
    onChangeRef.current = onChange;
  });
  // Starting from 70, 5 and "kg", turning the digit wheel to 7 reports 70, 7, "kg". The ref is
  // updated synchronously, so two quick changes build on each other without waiting for a render.
  const changed = (part: Partial<typeof current.current>) => {
    current.current = { ...current.current, ...part };
    const c = current.current;
    onChangeRef.current(c.whole, c.digit, c.unit);
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' }}>
      <Wheel
        items={start.texts}
        wrap
        initialIndex={start.valueIndex}
        onSelect={(i) => changed({ whole: start.list[i] })}
        label={AppTexts.wholeNumber(label)}
        width={84}
        height={height}
      />
      <Typography component="span" sx={{ fontSize: 32, fontWeight: 700, px: 0.5 }}>
        ,
      </Typography>
      <Wheel
        items={DIGITS}
        wrap
        initialIndex={start.digitIndex}
        onSelect={(i) => changed({ digit: i })}
        label={AppTexts.decimal(label)}
        width={56}
        height={height}
      />
      <Box sx={{ width: 15, flexShrink: 0 }} />
      <Wheel
        items={units}
        wrap={false}
        initialIndex={start.unitIndex}
        onSelect={(i) => changed({ unit: units[i] })}
        label={AppTexts.unit(label)}
        width={72}
        height={height}
      />
    </Box>
  );
}
