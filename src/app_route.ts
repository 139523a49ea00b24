/*
 * Maps each path of the app to its screen, with an optional binding and middleware. The splash
 * screen is imported statically and comes with this module, while the other screens sit behind
 * dynamic imports that run when a route's `load` is called. The names in the table also become a
 * type, which is merged into the framework's route module, so adding an entry here is what makes
 * its name valid there.
 */
import type { ComponentType } from 'react';
import type { RouteCode, RouteDef, ScreenProps } from './framework/route';
import { HomeMiddleware } from './middleware/home_middleware';
import { SplashScreen } from './ui/screen/splash/splash_screen';

type ScreenModule = Promise<{ default: ComponentType<ScreenProps> }>;

/** A route's code: its screen and, fetched beside it, its binding (which brings its controllers). */
function code<B>(
  screen: () => ScreenModule,
  binding?: () => Promise<B>,
  pick?: (module: B) => () => void,
): () => Promise<RouteCode> {
  // Nothing is imported while the table is being built; both imports start when the returned
  // function is called.
  return async () => {
    // Without a binding the second element is undefined, which Promise.all passes through. If
    // either import fails, the whole load rejects.
    const [s, b] = await Promise.all([screen(), binding?.()]);
    // `pick` returns the binding function without calling it, so loading a route's code registers
    // nothing yet.
    return { screen: s.default, binding: b && pick ? pick(b) : undefined };
  };
}

/**
 * `as const` keeps each name a literal type and `satisfies` checks the entries without widening
 * them; annotating the table as RouteDef[] instead would lose the union of names derived below.
 */
export const AppRoute = [
  { name: '/splash', screen: SplashScreen },
  {
    name: '/startup',
    load: code(
      () => import('./ui/screen/startup/startup_screen'),
      () => import('./binding/startup_binding'),
      (m) => m.StartupBinding,
    ),
  },
  {
    name: '/home',
    load: code(() => import('./ui/screen/home/home_screen')),
    middleware: HomeMiddleware.redirect,
  },
  {
    name: '/practice',
    load: code(
      () => import('./ui/screen/practice/practice_screen'),
      () => import('./binding/practice_binding'),
      (m) => m.PracticeBinding,
    ),
  },
  { name: '/reminder', load: code(() => import('./ui/screen/reminder/reminder_screen')) },
  {
    name: '/reward',
    load: code(
      () => import('./ui/screen/reward/reward_screen'),
      () => import('./binding/reward_binding'),
      (m) => m.RewardBinding,
    ),
  },
  {
    name: '/lesson',
    load: code(
      () => import('./ui/screen/lesson/lesson_screen'),
      () => import('./binding/practice_lesson_binding'),
      (m) => m.PracticeLessonBinding,
    ),
  },
  {
    name: '/detail',
    load: code(() => import('./ui/screen/lesson_detail/lesson_detail_screen')),
  },
  {
    name: '/practice-lesson',
    load: code(() => import('./ui/screen/practice_lesson/practice_lesson_screen')),
  },
  {
    name: '/lesson-result',
    load: code(() => import('./ui/screen/lesson_result/lesson_result_screen')),
  },
  {
    name: '/get-started',
    load: code(() => import('./ui/screen/get-started/get_started_screen')),
  },
  {
    name: '/get-plan',
    load: code(
      () => import('./ui/screen/get_plan/get_plan_screen'),
      () => import('./binding/get_plan_binding'),
      (m) => m.GetPlanBinding,
    ),
  },
  {
    name: '/your-data',
    load: code(
      () => import('./ui/screen/your_data/your_data_screen'),
      () => import('./binding/your_data_binding'),
      (m) => m.YourDataBinding,
    ),
  },
] as const satisfies readonly RouteDef[];

/** A route of the app; `nav().push` takes only these (with an optional query). */
export type AppRouteName = (typeof AppRoute)[number]['name'];

/**
 * Interface merging hands the names to the framework's types, so that module need not import this
 * table.
 */
declare module './framework/route' {
  interface RouteNames {
    name: AppRouteName;
  }
}
