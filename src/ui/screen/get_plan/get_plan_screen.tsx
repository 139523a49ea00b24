/*
 * Takes a plan level from the route, has the controller generate that plan, and swaps the loading
 * view for the plan view when it is there. The controller holds the progress and the lesson; this
 * screen only picks the view and handles the start button.
 */
import { useEffect, useState } from 'react';
import type { ScreenProps } from '../../../framework/route';
import { intParam } from '../../../framework/route';
import { nav } from '../../../framework/navigator';
import { useController } from '../../../framework/use_controller';
import { GetPlanController, planLevel } from '../../../controller/get_plan_controller';
import { PlanLoadingView } from './plan_loading_view';
import { PlanView } from './plan_view';
import { FirstRunFrame } from '../../base/first_run_frame';

/** The plan being "created", then the plan and the button that ends the first run. */
export default function GetPlanScreen({ route }: ScreenProps) {
  const c = useController(GetPlanController);
  // The initializer runs on mount, not on every render, so the level stays fixed and the warning
  // is not repeated as progress updates.
  const [level] = useState(() => {
    const raw = intParam(route.params, 'level');
    const level = planLevel(raw);
    if (raw !== level) console.warn(`get-plan: level "${route.params.level}" taken as ${level}`);
    return level;
  });

  useEffect(() => {
    c.generatePlan(level);
  }, [c, level]);

  const start = () => {
    c.finishFirstRun();
    nav().replaceAll('/home');
  };

  // Testing the lesson as well as the flag means PlanView never gets an empty one; without a
  // lesson the ring stays.
  return (
    <FirstRunFrame>
      {c.loading || !c._currentLesson ? (
        <PlanLoadingView percent={c.percent} />
      ) : (
        <PlanView lesson={c._currentLesson} onStart={start} />
      )}
    </FirstRunFrame>
  );
}
