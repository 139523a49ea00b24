import { nav } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { LessonController } from '../../../controller/lesson_controller';
import { PracticeLessonController } from '../../../controller/practice_lesson_controller';
import { DateTimeHelper } from '../../../helper/date_time_helper';
import { tr, Tr } from '../../../language/localization_service';
import { showMessageDialog } from './message_dialog';

const REST_WAIT_MS = 172_800_000;

/** What a tap on day (w, d) of the detail screen does. */
export function onDayTap(w: number, d: number): void {
  const lessons = registry.find(LessonController);
  const lesson = lessons._currentLesson;
  const n = lesson.numDayFinished;
  const p = 7 * w + d;
  if (n < p) {
    void showMessageDialog(tr(Tr.not_unlock_des));
    return;
  }
  if (!DateTimeHelper.isNewDay(new Date(lesson.lastUpdated)) && n < p + 1) {
    void showMessageDialog(tr(Tr.continue_tomorrow));
    return;
  }
  if (d !== 2 && d !== 6) {
    registry.find(PracticeLessonController).setWeekAndDayIndex(w, d);
    void nav().push('/practice-lesson');
    return;
  }
  if (n >= p + 1) return;
  if (DateTimeHelper.currentMillisEpochTime() - lesson.lastUpdated < REST_WAIT_MS) {
    void showMessageDialog(tr(Tr.rest_day_des), () =>
      lessons.updateDayFinish({ isUpdateLastTime: true }),
    );
  } else {
    lessons.updateDayFinish({ isUpdateLastTime: false });
  }
}
