import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
} from 'react';
import { Box } from '@mui/material';
import { AppColors } from '../theme/app_theme';
import { remScale } from '../theme/rem_styles';
import { prefersReducedMotion } from '../theme/motion';

export const WHEEL_ITEM_HEIGHT = 40;

interface Props {
  items: readonly string[];
  /** Wrapping wheels repeat their entries above and below so the user can turn past the ends. */
  wrap: boolean;
  /** The entry turned to after the first frame; the wheel starts on entry 0. */
  initialIndex: number;
  /** Called with the entry each time the wheel comes to a new one. */
  onSelect: (index: number) => void;
  label: string;
  width: number;
  height: number;
}

// The rows are drawn in rem; scrolling is in real pixels.
const rowPx = () => WHEEL_ITEM_HEIGHT * remScale();

const mod = (a: number, n: number) => ((a % n) + n) % n;

/** A vertical wheel on native scroll snapping; reports each new entry that reaches the centre. */
export function Wheel({ items, wrap, initialIndex, onSelect, label, width, height }: Props) {
  const ref = useRef<HTMLDivElement>(null);
  const n = items.length;
  // Enough copies that a fling never reaches the real ends before the wheel is re-centred.
  const copies = wrap ? 2 * Math.ceil(4000 / (n * WHEEL_ITEM_HEIGHT)) + 1 : 1;
  const base = Math.floor(copies / 2) * n;
  const entry = useRef(0);
  const [selected, setSelected] = useState(0);
  const onSelectRef = useRef(onSelect);
  useLayoutEffect(() => {
    onSelectRef.current = onSelect;
  });

  const rowNow = () => Math.round((ref.current?.scrollTop ?? 0) / rowPx());

  const report = () => {
    const next = mod(rowNow(), n);
    if (next === entry.current) return;
    entry.current = next;
    setSelected(next);
    onSelectRef.current(next);
  };

  const jumpTo = (row: number) => {
    if (ref.current) ref.current.scrollTop = row * rowPx();
  };

  // Start on the first entry (of the middle copy) before anything is painted.
  useLayoutEffect(() => {
    entry.current = 0;
    jumpTo(base);
  }, [base]);

  // The initial move happens after the first frame and reports like a turn by the user.
  useEffect(() => {
    const id = requestAnimationFrame(() => {
      jumpTo(base + Math.min(Math.max(initialIndex, 0), n - 1));
      report();
    });
    return () => cancelAnimationFrame(id);
    // Only the starting position counts; later changes come from the wheel itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const onScroll = () => {
    report();
    if (!wrap) return;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const row = rowNow();
      // Back to the same entry in the middle copy; the entry does not change, so nothing is reported.
      if (row < n || row >= (copies - 1) * n) jumpTo(base + mod(row, n));
    }, 150);
  };

  const turnTo = useCallback(
    (row: number) => {
      const last = copies * n - 1;
      ref.current?.scrollTo({
        top: Math.min(Math.max(row, 0), last) * rowPx(),
        behavior: prefersReducedMotion() ? 'instant' : 'smooth',
      });
    },
    [copies, n],
  );

  const onKeyDown = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    // One entry per key press, at once, so fast repeats never lose a step.
    jumpTo(Math.min(Math.max(rowNow() + step, 0), copies * n - 1));
    report();
  };

  const pad = (height - WHEEL_ITEM_HEIGHT) / 2;
  return (
    // Narrower than written where the row has no room for it (large text, a narrow screen).
    <Box sx={{ position: 'relative', width, maxWidth: '100%', minWidth: 0, height, flexShrink: 1 }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: pad,
          height: WHEEL_ITEM_HEIGHT,
          borderTop: `2px solid ${AppColors.primary}`,
          borderBottom: `2px solid ${AppColors.primary}`,
          pointerEvents: 'none',
        }}
      />
      <Box
        ref={ref}
        role="listbox"
        aria-label={label}
        tabIndex={0}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        sx={{
          height,
          overflowY: 'scroll',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          overscrollBehavior: 'contain',
          maskImage: 'linear-gradient(transparent, #000 35%, #000 65%, transparent)',
          outline: 'none',
          '&:focus-visible': { boxShadow: `inset 0 0 0 2px ${AppColors.green800}` },
        }}
      >
        <Box sx={{ height: pad }} />
        {Array.from({ length: copies * n }, (_, row) => (
          <WheelRow
            key={row}
            text={items[row % n]}
            selected={row % n === selected}
            exposed={row >= base && row < base + n}
            row={row}
            onPick={turnTo}
          />
        ))}
        <Box sx={{ height: pad }} />
      </Box>
    </Box>
  );
}

interface RowProps {
  text: string;
  selected: boolean;
  /** Only the middle copy is offered to assistive technology, so each entry is listed once. */
  exposed: boolean;
  row: number;
  onPick: (row: number) => void;
}

const WheelRow = memo(function WheelRow({ text, selected, exposed, row, onPick }: RowProps) {
  return (
    <Box
      role={exposed ? 'option' : undefined}
      aria-selected={exposed ? selected : undefined}
      aria-hidden={exposed ? undefined : true}
      onClick={() => onPick(row)}
      sx={{
        height: WHEEL_ITEM_HEIGHT,
        scrollSnapAlign: 'center',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: selected ? 24 : 20,
        fontWeight: selected ? 700 : 400,
        color: selected ? 'text.primary' : 'text.secondary',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      {text}
    </Box>
  );
});
