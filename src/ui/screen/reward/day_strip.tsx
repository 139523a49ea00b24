/*
 * Shows dates as pages of a horizontally scrolling strip and keeps the scroll position and the
 * parent's pageIndex in step. Drags and arrow clicks both move scrollLeft, from which onScroll
 * works out the page and reports it. In the other direction, a layout effect moves the strip when
 * pageIndex changes. The shared animation handle keeps that effect from interfering while an
 * arrow's movement is running.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Box, IconButton, Typography } from '@mui/material';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { DateTimeHelper } from '../../../helper/date_time_helper';
import { AppTexts } from '../../../language/app_texts';
import { prefersReducedMotion } from '../../theme/motion';

/**
 * The preferred width only. The strip may shrink below it, so the scroll arithmetic uses the
 * measured pageWidth instead.
 */
const PAGE_WIDTH = 200;
const PAGE_HEIGHT = 50;
const PAGE_ANIMATION_MS = 300;

/** A page is as wide as the strip, which grows with the text size. */
const pageWidth = (el: HTMLElement) => el.clientWidth || 1;

/**
 * Slow at both ends and symmetrical: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

interface Props {
  keys: readonly string[];
  pageIndex: number;
  onPageChanged: (index: number) => void;
}

/** One page per reward day; dragging or the arrows move it, and the page in view is reported. */
export function DayStrip({ keys, pageIndex, onPageChanged }: Props) {
  const strip = useRef<HTMLDivElement>(null);
  // The id of the frame waiting to run, with 0 meaning that no animation is under way.
  const animation = useRef(0);

  // Placed on the page in view whenever that page changes from outside a scroll.
  useLayoutEffect(() => {
    const el = strip.current;
    // Halfway through an arrow's movement the new page is already reported and comes back as
    // pageIndex. Placing the strip then would cut the animation short.
    if (!el || animation.current !== 0) return;
    // A drag that has passed the middle of a page already rounds to pageIndex, so the strip is
    // left under the finger and not pulled into line.
    if (Math.round(el.scrollLeft / pageWidth(el)) !== pageIndex)
      el.scrollLeft = pageIndex * pageWidth(el);
  }, [pageIndex]);

  // Stops a running animation on unmount, so no later frame scrolls or reports for a strip that is
  // gone.
  useEffect(() => () => cancelAnimationFrame(animation.current), []);

  const onScroll = () => {
    const el = strip.current;
    if (!el) return;
    // With pages 200 wide, a scrollLeft of 310 is 1.55 pages and counts as page 2. The clamp keeps
    // overscroll at either end within the list.
    const page = Math.min(keys.length - 1, Math.max(0, Math.round(el.scrollLeft / pageWidth(el))));
    if (page !== pageIndex) onPageChanged(page);
  };

  const animateTo = (page: number) => {
    const el = strip.current;
    if (!el) return;
    // A second click in mid-movement drops the old animation and starts from wherever the strip is
    // now.
    cancelAnimationFrame(animation.current);
    const from = el.scrollLeft;
    const to = page * pageWidth(el);
    if (prefersReducedMotion()) {
      el.scrollLeft = to;
      onScroll();
      return;
    }
    const start = performance.now();
    const step = (now: number) => {
      // Capped at 1, so a late frame lands exactly on the target and does not overshoot.
      const t = Math.min(1, (now - start) / PAGE_ANIMATION_MS);
      el.scrollLeft = from + (to - from) * easeInOut(t);
      // Cleared before the last report, so the layout effect is active again when the parent
      // answers with a new pageIndex.
      animation.current = t < 1 ? requestAnimationFrame(step) : 0;
      // This onScroll belongs to the render that started the movement and compares with that
      // render's pageIndex, so it can repeat a page that a scroll event has already reported.
      if (t === 1) onScroll();
    };
    animation.current = requestAnimationFrame(step);
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' }}>
      <IconButton
        aria-label={AppTexts.previousDay}
        disabled={pageIndex === 0}
        onClick={() => animateTo(pageIndex - 1)}
      >
        <ChevronLeftIcon />
      </IconButton>
      <Box
        ref={strip}
        onScroll={onScroll}
        data-testid="reward-day-strip"
        sx={{
          // Narrower and taller than written where the arrows and the date need the room.
          width: PAGE_WIDTH,
          minWidth: 0,
          flexShrink: 1,
          minHeight: PAGE_HEIGHT,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {keys.map((key, i) => (
          <Box
            key={key}
            aria-hidden={i !== pageIndex}
            sx={{
              flex: '0 0 100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Typography sx={{ fontWeight: 500 }}>
              {DateTimeHelper.getDateStringFromKey(key)}
            </Typography>
          </Box>
        ))}
      </Box>
      <IconButton
        aria-label={AppTexts.nextDay}
        disabled={pageIndex >= keys.length - 1}
        onClick={() => animateTo(pageIndex + 1)}
      >
        <ChevronRightIcon />
      </IconButton>
    </Box>
  );
}
