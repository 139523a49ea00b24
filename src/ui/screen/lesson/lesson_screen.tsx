/*
 * Lists the training programmes with the current one on top and lets the user open or change it. A
 * tap on the current programme goes straight to the detail screen; a tap on another asks for
 * confirmation, stores the choice in `LessonController` and then opens the same route. The detail
 * screen takes its programme from that controller, so nothing is passed along with the route.
 */
import { useEffect } from 'react';
import { Box, Typography } from '@mui/material';
import type { ScreenProps } from '../../../framework/route';
import { nav } from '../../../framework/navigator';
import { useController } from '../../../framework/use_controller';
import { LessonController } from '../../../controller/lesson_controller';
import { tr, Tr } from '../../../language/localization_service';
import type { Lesson } from '../../../model/lesson';
import { AppConstants } from '../../../model/app_constants';
import { AppTitleBar } from '../../base/app_title_bar';
import { ItemCourse } from './item/item_course';
import { showChangeLevelDialog, showFirstCourseDialog } from './lesson_dialogs';

const FIRST_COURSE_DELAY_MS = 300;
const allLessons = AppConstants.trainingPrograms;

function Heading({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 17, fontWeight: 600, mt: 2, mb: 1 }}>
      {children}
    </Typography>
  );
}

export default function LessonScreen(_props: ScreenProps) {
  const lessons = useController(LessonController);
  const current = lessons._currentLesson;

  useEffect(() => {
    // Only OK marks the introduction as seen; dismissing it leaves the flag alone, so the dialog
    // can come up again the next time this screen mounts.
    if (lessons.isFirstCourseSeen) return;
    const t = setTimeout(() => {
      void showFirstCourseDialog().then((ok) => {
        if (ok) lessons.markFirstCourseSeen();
      });
    }, FIRST_COURSE_DELAY_MS);
    // Leaving within the 300 ms cancels the dialog, which would otherwise open over another
    // screen.
    return () => clearTimeout(t);
  }, [lessons]);

  const onLesson = async (lesson: Lesson) => {
    // `start` serves as the programme's identity here, so the current one needs no confirmation
    // even when tapped in the full list.
    if (lesson.start === current.start) {
      void nav().push('/detail');
      return;
    }
    // True picks the "higher level" text: going from a start of 10 to one of 20 gives 10 < 20.
    // Equal starts have already returned above.
    const ok = await showChangeLevelDialog(current.start < lesson.start);
    // Cancel gives false and dismissal gives undefined; both keep the current programme and stay
    // here.
    if (!ok) return;
    // Must come before the push, because the detail screen reads `_currentLesson` when it renders.
    lessons.setCurrentLesson(lesson);
    void nav().push('/detail');
  };

  return (
    <>
      <AppTitleBar title={tr(Tr.lesson)} />
      <Box sx={{ px: 2, pb: 3, width: '100%', maxWidth: 900, mx: 'auto', boxSizing: 'border-box' }}>
        <Heading>{tr(Tr.my_program)}</Heading>
        <Box data-testid="current-course">
          <ItemCourse lesson={current} isCurrent onTap={() => void nav().push('/detail')} />
        </Box>
        <Heading>{tr(Tr.all_courses)}</Heading>
        <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, display: 'grid', gap: 1.5 }}>
          {allLessons.map((p) => (
            <li key={p.title}>
              <ItemCourse lesson={p} isCurrent={false} onTap={() => void onLesson(p)} />
            </li>
          ))}
        </Box>
      </Box>
    </>
  );
}
