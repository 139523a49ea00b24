/*
 * Maps each route name to its screen, with a binding or middleware where one is needed, and
 * derives the type of valid names from the same table. Most screens are loaded lazily, so their
 * code is fetched when first rendered; the splash is imported directly and can show without that
 * wait.
 */
import { lazy } from 'react';
import type { RouteDef } from '../framework/route';
import { HomeMiddleware } from '../middleware/home_middleware';
import { StartupBinding } from '../binding/startup_binding';
import { PracticeBinding } from '../binding/practice_binding';
import { RewardBinding } from '../binding/reward_binding';
import { PracticeLessonBinding } from '../binding/practice_lesson_binding';
import { GetPlanBinding } from '../binding/get_plan_binding';
import { YourDataBinding } from '../binding/your_data_binding';
import { SplashScreen } from '../ui/screen/splash/splash_screen';

/**
 * Imports the same module as preloadHome. A module is loaded once, so a preload already under way
 * is shared here instead of fetching again.
 */
const HomeScreen = lazy(() => import('../ui/screen/home/home_screen'));

/** Starts loading the home screen's code while the splash is up. */
export const preloadHome = () => import('../ui/screen/home/home_screen');

/**
 * The const assertion keeps each name as a literal type, while satisfies checks the entries
 * against RouteDef without widening them. Annotating the table as RouteDef[] instead would lose
 * the literals that AppRouteName is built from, so a new entry here is enough to extend that type.
 */
export const AppRoute = [
  { name: '/splash', screen: SplashScreen },
  {
    name: '/startup',
    screen: lazy(() => import('../ui/screen/startup/startup_screen')),
    binding: StartupBinding,
  },
  { name: '/home', screen: HomeScreen, middleware: HomeMiddleware.redirect },
  {
    name: '/practice',
    screen: lazy(() => import('../ui/screen/practice/practice_screen')),
    binding: PracticeBinding,
  },
  { name: '/reminder', screen: lazy(() => import('../ui/screen/reminder/reminder_screen')) },
  {
    name: '/reward',
    screen: lazy(() => import('../ui/screen/reward/reward_screen')),
    binding: RewardBinding,
  },
  {
    name: '/lesson',
    screen: lazy(() => import('../ui/screen/lesson/lesson_screen')),
    binding: PracticeLessonBinding,
  },
  {
    name: '/detail',
    screen: lazy(() => import('../ui/screen/lesson_detail/lesson_detail_screen')),
  },
  {
    name: '/practice-lesson',
    screen: lazy(() => import('../ui/screen/practice_lesson/practice_lesson_screen')),
  },
  {
    name: '/lesson-result',
    screen: lazy(() => import('../ui/screen/lesson_result/lesson_result_screen')),
  },
  {
    name: '/get-started',
    screen: lazy(() => import('../ui/screen/get-started/get_started_screen')),
  },
  {
    name: '/get-plan',
    screen: lazy(() => import('../ui/screen/get_plan/get_plan_screen')),
    binding: GetPlanBinding,
  },
  {
    name: '/your-data',
    screen: lazy(() => import('../ui/screen/your_data/your_data_screen')),
    binding: YourDataBinding,
  },
] as const satisfies readonly RouteDef[];

/** A route of the app; `nav().push` takes only these (with an optional query). */
export type AppRouteName = (typeof AppRoute)[number]['name'];

/**
 * Merges the names into the framework's own interface. This exists for the type checker alone and
 * adds nothing at run time.
 */
declare module '../framework/route' {
  interface RouteNames {
    name: AppRouteName;
  }
}
