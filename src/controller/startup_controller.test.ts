/*
 * Checks the questionnaire's answers from their defaults through the setters to the plan route
 * they end in. The setter tests build the controller directly, while the ending tests go through a
 * real `Navigator`, whose route bindings create and remove the controllers. The store and the
 * navigator are rebuilt before each test, so saved answers and the route stack start afresh.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, setAppNavigator } from '../framework/navigator';
import { registry } from '../framework/registry';
import type { RouteDef } from '../framework/route';
import { StartupBinding } from '../binding/startup_binding';
import { GetPlanBinding } from '../binding/get_plan_binding';
import { StoreKeys } from '../repository/saved_values';
import { installMemoryPlatform, type MemoryPlatform } from '../test_support/memory_platform';
import { TargetController } from './target_controller';
import { GetPlanController } from './get_plan_controller';
import { roundedMeasure, StartupController } from './startup_controller';

/**
 * No test renders anything; the routes matter here for their names and bindings.
 */
const screen = () => null;
const routes: RouteDef[] = [
  { name: '/get-started', screen },
  { name: '/startup', screen, binding: StartupBinding },
  { name: '/get-plan', screen, binding: GetPlanBinding },
];

let platform: MemoryPlatform;
let navigator: Navigator;

/**
 * `/get-started` goes underneath so that going back has a route to land on. The push isn't
 * awaited, and the lookup right after it relies on the binding having registered the controller by
 * then.
 */
function openQuestionnaire(): StartupController {
  navigator.replaceAll('/get-started');
  void navigator.push('/startup');
  return registry.find(StartupController);
}

beforeEach(() => {
  platform = installMemoryPlatform();
  registry.put(TargetController, new TargetController());
  navigator = new Navigator(routes, registry);
  setAppNavigator(navigator);
});

describe('StartupController setters', () => {
  it('starts with the default answers', () => {
    const c = new StartupController();
    expect(c).toMatchObject({
      genderIndex: 0,
      heightUnit: 'cm',
      weightUnit: 'kg',
      height: 170,
      weight: 70,
      heightDecimal: 0,
      weightDecimal: 0,
      levelIndex: 0,
    });
  });

  // `setWeight` changes three fields but announces once, so three setter calls make three
  // announcements.
  it('each setter stores its values and announces once', () => {
    const c = new StartupController();
    const announced = vi.fn();
    c.subscribe(announced);
    c.setGenderIndex(2);
    c.setLevelIndex(4);
    c.setWeight(95, 3, 'lb');
    expect(c).toMatchObject({ genderIndex: 2, levelIndex: 4, weight: 95, weightDecimal: 3 });
    expect(c.weightUnit).toBe('lb');
    expect(announced).toHaveBeenCalledTimes(3);
  });

  // Each row gives the height unit being set, the weight unit before and the one expected after:
  // inches bring pounds and centimetres bring kilograms, whatever was chosen earlier.
  it.each([
    ['in', 'kg', 'lb'],
    ['cm', 'lb', 'kg'],
    ['cm', 'kg', 'kg'],
    ['in', 'lb', 'lb'],
  ])(
    'height unit %s turns weight unit %s into %s and keeps the weight number',
    (unit, before, after) => {
      // The weight is set first because `setHeight` overwrites its unit; in the other order the
      // pairing would not be tested.
      const c = new StartupController();
      c.setWeight(80, 2, before);
      c.setHeight(65, 4, unit);
      expect(c).toMatchObject({ height: 65, heightDecimal: 4, heightUnit: unit });
      expect(c).toMatchObject({ weightUnit: after, weight: 80, weightDecimal: 2 });
    },
  );
});

describe('ending the questionnaire', () => {
  // The second number is the tenths digit, and halves round up: 170 and 5 mean 170.5, giving 171,
  // while 170.4 stays 170.
  it.each([
    [170, 0, 170],
    [170, 5, 171],
    [170, 4, 170],
    [200, 5, 201],
    [20, 9, 21],
  ])('%i and %i round to %i', (whole, digit, rounded) => {
    expect(roundedMeasure(whole, digit)).toBe(rounded);
  });

  it('unchanged answers store male and level 0 and open the default plan route alone', () => {
    const c = openQuestionnaire();
    c.toGetPlanScreen();
    const plan = registry.find(GetPlanController);
    // A second call, made after the questionnaire's route has gone, must change nothing: the plan
    // controller stays the same instance and the stack still holds one entry.
    c.toGetPlanScreen();
    expect(registry.find(GetPlanController)).toBe(plan);
    expect(platform.store.read(StoreKeys.gender)).toBe('male');
    expect(platform.store.read(StoreKeys.lessonIndex)).toBe(0);
    // `/get-started` is gone from the stack as well, so back can't return to the questionnaire.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/get-plan?height=170&weight=70&level=0']);
    // The questionnaire's controller went with its route; the plan's came with its own.
    expect(registry.isRegistered(StartupController)).toBe(false);
    expect(registry.isRegistered(GetPlanController)).toBe(true);
  });

  // 200.5 in and 150.5 lb become 201 and 151 in the route, which carries no unit. The level is
  // stored as a number, but route parameters come back as strings.
  it('passes the chosen answers without converting units', () => {
    const c = openQuestionnaire();
    c.setGenderIndex(1);
    c.setHeight(200, 5, 'in');
    c.setWeight(150, 5, 'lb');
    c.setLevelIndex(3);
    c.toGetPlanScreen();
    expect(platform.store.read(StoreKeys.gender)).toBe('female');
    expect(platform.store.read(StoreKeys.lessonIndex)).toBe(3);
    expect(navigator.current?.name).toBe('/get-plan?height=201&weight=151&level=3');
    expect(navigator.current?.params).toEqual({ height: '201', weight: '151', level: '3' });
  });

  // The answer 2 lives only in the controller, which goes with its route, so the next push creates
  // one with the default 0.
  it('leaving by back discards the answers; reopening starts fresh', () => {
    openQuestionnaire().setGenderIndex(2);
    navigator.back();
    expect(navigator.current?.path).toBe('/get-started');
    expect(registry.isRegistered(StartupController)).toBe(false);
    void navigator.push('/startup');
    expect(registry.find(StartupController).genderIndex).toBe(0);
  });
});
