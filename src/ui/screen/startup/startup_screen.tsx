/*
 * Shows a row of question pages side by side and slides the row one page at a time. The page index
 * drives the slide, the indicator and which page takes input; the Continue callback of the current
 * page moves forward and the arrow moves back. Leaving the first page backwards goes to the
 * navigator, and continuing from the last one hands over to the controller.
 */
import { useEffect, useState } from 'react';
import { Box, IconButton } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { ScreenProps } from '../../../framework/route';
import { nav } from '../../../framework/navigator';
import { useController } from '../../../framework/use_controller';
import { StartupController } from '../../../controller/startup_controller';
import { PageType } from '../../../model/page_type';
import { PageBuilder } from './page_builder';
import { PageIndicator } from './page_indicator';
import { FirstRunFrame } from '../../base/first_run_frame';
import { AppTexts } from '../../../language/app_texts';

const PAGES: PageType[] = [PageType.gender, PageType.height, PageType.weight, PageType.pushUp];
const TURN_MS = 200;

/** The four questions on pages that only the buttons move (no swiping). */
export default function StartupScreen(_props: ScreenProps) {
  const c = useController(StartupController);
  const [page, setPage] = useState(0);
  // The page being left stays built while it slides out; others are not built at all,
  // so a page's pickers start again from the answers each time it comes into view.
  const [leaving, setLeaving] = useState<number | null>(null);
  // One counter per page, used as the key of its PageBuilder. Going 0 to 1 and back within the
  // slide finds page 0 still built; its counter rising from 0 to 1 changes the key, so it is
  // mounted afresh all the same.
  const [visits, setVisits] = useState(() => PAGES.map(() => 0));

  useEffect(() => {
    if (leaving === null) return;
    // The 20 ms margin lets the slide finish before the old page is removed. A new turn clears the
    // pending timer first, so an earlier turn can't remove the page now sliding out.
    const id = setTimeout(() => setLeaving(null), TURN_MS + 20);
    return () => clearTimeout(id);
  }, [leaving, page]);

  // Expects an index within PAGES; back and next check the ends before calling it.
  const goTo = (next: number) => {
    setLeaving(page);
    setPage(next);
    setVisits((v) => v.map((n, i) => (i === next ? n + 1 : n)));
  };

  const back = () => (page === 0 ? nav().back() : goTo(page - 1));
  const next = () => (page === PAGES.length - 1 ? c.toGetPlanScreen() : goTo(page + 1));

  return (
    <FirstRunFrame>
      <Box
        sx={{
          height: 56,
          flexShrink: 0,
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <IconButton aria-label={AppTexts.back} onClick={back} sx={{ ml: 0.5 }}>
          <ArrowBackIcon />
        </IconButton>
        <Box sx={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)' }}>
          <PageIndicator count={PAGES.length} current={page} />
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <Box
          data-testid="startup-pages"
          sx={{
            display: 'flex',
            height: '100%',
            width: `${PAGES.length * 100}%`,
            transform: `translateX(-${(page * 100) / PAGES.length}%)`,
            transition: `transform ${TURN_MS}ms ease-in-out`,
          }}
        >
          {PAGES.map((type, i) => {
            // At most two pages are built, and the one sliding out is already inert, so a second
            // tap on it does nothing.
            const built = i === page || i === leaving;
            return (
              <Box
                key={type}
                inert={i !== page}
                aria-hidden={i !== page}
                sx={{ width: `${100 / PAGES.length}%`, height: '100%' }}
              >
                {built && <PageBuilder key={visits[i]} type={type} onContinue={next} />}
              </Box>
            );
          })}
        </Box>
      </Box>
    </FirstRunFrame>
  );
}
