/*
 * Lets the user choose a number by scrolling, tapping a row or pressing an arrow key. The parent
 * owns the value: these paths end in onChange, and the value that comes back as a prop decides
 * which row is highlighted. Scrolling reports only once the list has paused, while taps and keys
 * report at once and then scroll to the row.
 */
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { Box, Typography } from '@mui/material';
import { AppColors } from '../theme/app_theme';

/**
 * Shared by the row style and the scroll arithmetic, which must agree: row 3 is centred at
 * scrollTop 132.
 */
const ITEM_H = 44;
/**
 * The spacers and the centre band use a literal two rows, which is (5 - 1) / 2, so they have to
 * change together with this.
 */
const VISIBLE = 5;
/**
 * Each scroll event restarts this wait, so rows that merely pass the centre are not reported.
 */
const SETTLE_MS = 120;

interface Props {
  label: string;
  count: number;
  value: number;
  onChange: (value: number) => void;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** One scrolling wheel of two-digit numbers 0..count-1; the row in the middle is the value. */
export function WheelColumn({ label, count, value, onChange }: Props) {
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<number | undefined>(undefined);

  useEffect(() => {
    if (ref.current) ref.current.scrollTop = value * ITEM_H;
    // Only the starting value positions the wheel; later values come from the wheel itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // A timer left running past unmount would still call onChange.
  useEffect(() => () => window.clearTimeout(settle.current), []);

  const onScroll = () => {
    window.clearTimeout(settle.current);
    settle.current = window.setTimeout(() => {
      const el = ref.current;
      if (!el) return;
      // Rounds to the nearest row, so 150 / 44 = 3.4 gives 3; the clamp covers elastic overscroll,
      // where -30 would round to -1.
      const i = Math.min(count - 1, Math.max(0, Math.round(el.scrollTop / ITEM_H)));
      // The scroll that follows a pick ends on a row already reported, so an equal value is
      // dropped here.
      if (i !== value) onChange(i);
    }, SETTLE_MS);
  };

  const pick = (i: number) => {
    onChange(i);
    ref.current?.scrollTo({ top: i * ITEM_H, behavior: 'smooth' });
  };

  const onKey = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    // Wraps at both ends: with count 60, down from 59 gives 0. Adding count keeps up from 0 at 59,
    // since -1 % 60 is -1 in JavaScript.
    pick((value + step + count) % count);
  };

  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 14, color: 'text.secondary', mb: 1 }}>{label}</Typography>
      <Box sx={{ position: 'relative' }}>
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            left: 4,
            right: 4,
            top: ITEM_H * 2,
            height: ITEM_H,
            borderRadius: 2,
            bgcolor: AppColors.grey200,
            pointerEvents: 'none',
          }}
        />
        <Box
          ref={ref}
          role="listbox"
          aria-label={label}
          tabIndex={0}
          onScroll={onScroll}
          onKeyDown={onKey}
          sx={{
            position: 'relative',
            height: ITEM_H * VISIBLE,
            overflowY: 'auto',
            scrollSnapType: 'y mandatory',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
            outline: 'none',
          }}
        >
          <Box sx={{ height: ITEM_H * 2 }} />
          {Array.from({ length: count }, (_, i) => (
            <Box
              key={i}
              role="option"
              aria-selected={i === value}
              onClick={() => pick(i)}
              sx={{
                height: ITEM_H,
                lineHeight: `${ITEM_H}px`,
                scrollSnapAlign: 'center',
                fontSize: i === value ? 24 : 20,
                fontWeight: i === value ? 600 : 400,
                color: i === value ? 'text.primary' : 'text.disabled',
                cursor: 'pointer',
                userSelect: 'none',
              }}
            >
              {pad(i)}
            </Box>
          ))}
          <Box sx={{ height: ITEM_H * 2 }} />
        </Box>
      </Box>
    </Box>
  );
}
