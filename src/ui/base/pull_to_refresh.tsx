/*
 * Wraps its children in a scroll box and turns a downward drag by touch or mouse into a refresh.
 * The start of a drag is kept in a ref, its travel becomes the height of the spinner row, and the
 * release decides whether to call onRefresh. A null start means no drag is tracked, so moves and
 * releases do nothing.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { AppTexts } from '../../language/app_texts';

/**
 * Measured in finger travel; pull grows at half that rate, so end compares it with TRIGGER / 2.
 * Dragging 70 px gives a pull of 35, past 32, and refreshes; 60 px gives 30 and does not.
 */
const TRIGGER = 64;
const MAX_PULL = 96;

interface Props {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  label?: string;
}

/** A scrolling area that refreshes when pulled down from its top; the spinner stays until done. */
export function PullToRefresh({ onRefresh, children, label }: Props) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(MAX_PULL, (y - start.current) / 2)));
  };
  const end = () => {
    if (start.current === null) return;
    // Cleared first, so a mouseleave after the mouseup finds no drag and cannot refresh again.
    start.current = null;
    const pulled = pull;
    setPull(0);
    if (pulled < TRIGGER / 2) return;
    setRefreshing(true);
    // A rejected refresh also ends the busy state; otherwise begin would refuse every later pull.
    void onRefresh().finally(() => setRefreshing(false));
  };

  const offset = refreshing ? 48 : pull;
  return (
    <Box
      ref={scroller}
      role="list"
      aria-label={label}
      aria-busy={refreshing}
      sx={{
        flex: 1,
        overflowY: 'auto',
        position: 'relative',
        overscrollBehaviorY: 'contain',
        userSelect: 'none',
      }}
      onTouchStart={(e) => begin(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(e) => begin(e.clientY)}
      onMouseMove={(e) => move(e.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
    >
      {(refreshing || pull > 0) && (
        <Box
          sx={{ display: 'flex', justifyContent: 'center', height: offset, alignItems: 'center' }}
        >
          <CircularProgress
            size={28}
            aria-label={AppTexts.refreshing}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / (TRIGGER / 2)) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
