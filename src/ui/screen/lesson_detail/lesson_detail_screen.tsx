/*
 * Shows the current programme's progress and its four weeks beneath a picture header that shrinks
 * into a plain title bar. The outer box is the scroll container: its scroll position sets one
 * flag, and that flag switches the header between picture and solid colour. The number of finished
 * days comes from `LessonController` and feeds both the progress bar and every week, while day
 * taps go to `onDayTap`.
 */
import { LESSON_DAYS } from '../../../model/lesson';
import { useState } from 'react';
import { Box, IconButton, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { ScreenProps } from '../../../framework/route';
import { nav } from '../../../framework/navigator';
import { useController } from '../../../framework/use_controller';
import { LessonController } from '../../../controller/lesson_controller';
import { tr, Tr, trText } from '../../../language/localization_service';
import { AppColors } from '../../theme/app_theme';
import { DaysProgress } from '../lesson/item/days_progress';
import { lessonPicture } from '../lesson/item/lesson_picture';
import { ItemLessonWeek } from './item/item_lesson_week';
import { onDayTap } from './day_tap';
import { AppTexts } from '../../../language/app_texts';

/**
 * Full header height. With the sticky `top` of 56 - 220 = -164, the header moves up 164 px with
 * the content and then holds, leaving its lowest 56 px in view.
 */
const HEADER = 220;
/**
 * Height of the pinned strip and of the row with the back button. The content's minimum height
 * subtracts it too: 220 + (100dvh - 56) is 164 px more than the screen, exactly the distance the
 * header needs to reach its pinned place even when the content is short.
 */
const BAR = 56;
/**
 * Must stay below the 164 px of header travel, or the header would pin before it changed its look.
 * At 115 px scrolled, 105 px of it are still visible; the comparison is strict, so 115 itself
 * still counts as expanded.
 */
const COLLAPSE_AT = 115;

export default function LessonDetailScreen(_props: ScreenProps) {
  const lessons = useController(LessonController);
  const lesson = lessons._currentLesson;
  // The one number behind all progress here. With 9, the second week (base 7) has days 1 and 2
  // done, since 9 >= 8 and 9 >= 9, and day 3 current, since 9 === 7 + 3 - 1.
  const n = lesson.numDayFinished;
  // Holds a boolean, not the scroll offset, so scroll events that stay on one side of the
  // threshold set the same value and cause no further updates. It also decides which of the two
  // `h1` titles exists, so there is one at a time.
  const [isCollapsed, setCollapsed] = useState(false);

  return (
    <Box
      data-testid="detail-scroll"
      onScroll={(e) => setCollapsed(e.currentTarget.scrollTop > COLLAPSE_AT)}
      sx={{ height: '100dvh', overflowY: 'auto', bgcolor: grey[100] }}
    >
      {/* Scrolls up until only its last 56 px show, then stays pinned. */}
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: BAR - HEADER,
          height: HEADER,
          zIndex: 2,
          color: '#fff',
          bgcolor: isCollapsed ? AppColors.primary : grey[800],
          backgroundImage: isCollapsed
            ? 'none'
            : `linear-gradient(rgba(0,0,0,0.38), rgba(0,0,0,0.38)), url("${lessonPicture(lesson.title)}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          boxShadow: isCollapsed ? 2 : 0,
        }}
      >
        <Box
          sx={{
            position: 'sticky',
            top: 0,
            height: BAR,
            display: 'flex',
            alignItems: 'center',
            px: 0.5,
            gap: 1,
          }}
        >
          <IconButton color="inherit" aria-label={AppTexts.back} onClick={() => nav().back()}>
            <ArrowBackIcon />
          </IconButton>
          {isCollapsed && (
            <Typography component="h1" sx={{ fontSize: 20, fontWeight: 500 }}>
              {trText(lesson.title)}
            </Typography>
          )}
        </Box>
        {!isCollapsed && (
          <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 12 }}>
            <Typography component="h1" sx={{ fontSize: 13, fontWeight: 600 }}>
              {trText(lesson.title)}
            </Typography>
            <Typography sx={{ fontSize: 9.5 }}>{tr(Tr.lesson_detail_des)}</Typography>
          </Box>
        )}
      </Box>

      {/* At least a screen below the bar, so the header can always scroll up to it. */}
      <Box
        sx={{
          p: 2,
          pb: 4,
          maxWidth: 900,
          mx: 'auto',
          minHeight: `calc(100dvh - ${BAR}px)`,
          boxSizing: 'border-box',
        }}
      >
        <Box data-testid="detail-progress">
          <DaysProgress
            daysFinished={n}
            percent={Math.trunc((n / LESSON_DAYS) * 100)}
            fontSize={15}
            labelGap={1}
            barHeight={8}
            trackColor={grey[300]}
          />
        </Box>
        {[0, 1, 2, 3].map((w) => (
          <ItemLessonWeek key={w} weekIndex={w} numDayFinished={n} onTap={onDayTap} />
        ))}
      </Box>
    </Box>
  );
}
