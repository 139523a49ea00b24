/*
 * Turns a tap on a day into a message, a workout or a passed rest day. `LessonController.dayTap`
 * decides which; the code here only acts on its answer.
 */
import { nav } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { LessonController } from '../../../controller/lesson_controller';
import { PracticeLessonController } from '../../../controller/practice_lesson_controller';
import { tr, Tr } from '../../../language/localization_service';
import { showMessageDialog } from './message_dialog';

/** Shows what a tap on day (w, d) of the detail screen means (the rules are the controller's). */
export function onDayTap(w: number, d: number): void {
  const lessons = registry.find(LessonController);
  const tap = lessons.dayTap(w, d);
  switch (tap) {
    case 'locked':
      void showMessageDialog(tr(Tr.not_unlock_des));
      return;
    case 'tomorrow':
      void showMessageDialog(tr(Tr.continue_tomorrow));
      return;
    case 'workout':
      // Set before the push, so the day is already chosen when the practice screen opens.
      registry.find(PracticeLessonController).setWeekAndDayIndex(w, d);
      void nav().push('/practice-lesson');
      return;
    case 'rest-early':
      // Passing is left to the dialog's follow-up, so the day does not count while the message is
      // merely showing. The tap kind goes along because an early pass renews `lastUpdated` and a
      // later one keeps it.
      void showMessageDialog(tr(Tr.rest_day_des), () => lessons.passRestDay(tap));
      return;
    case 'rest':
      lessons.passRestDay(tap);
      return;
    case 'done':
      return;
  }
}
