/*
 * Registers what the lesson screens share, in dependency order: the lesson controller first, then
 * the repository that reads from it, then the workout controller that takes both.
 */
import { registry } from '../framework/registry';
import { CameraBinding } from './camera_binding';
import { countingPorts } from './counting_ports';
import { LessonController } from '../controller/lesson_controller';
import { PracticeLessonController } from '../controller/practice_lesson_controller';
import { LessonRepo } from '../repository/lesson_repo';
import { PushUpController } from '../controller/push_up_controller';

/** Registrations owned by "/lesson"; the detail, workout and result screens share them. */
export function PracticeLessonBinding(): void {
  CameraBinding();
  const lessons = registry.put(LessonController, new LessonController());
  // The repository gets a function instead of a value, so it sees the lesson current at each call,
  // not the one at registration.
  const repo = registry.put(LessonRepo, new LessonRepo(() => lessons._currentLesson));
  registry.put(
    PracticeLessonController,
    new PracticeLessonController(repo, lessons, registry.find(PushUpController), countingPorts()),
  );
}
