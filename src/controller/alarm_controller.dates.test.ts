/*
 * Checks how the reminder controller turns a chosen time into three dated alarms, and how it
 * rebuilds its state from alarms already saved. Each test fixes the clock, installs an in-memory
 * platform and drives a real controller and repository. The results are read from the platform's
 * records of scheduled and stopped alarms and from the controller's own fields. The module
 * variable `p` holds the platform of the latest `start` call, so a test must call `start` before
 * using it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../test_support/memory_platform';
import type { AlarmSettings } from '../platform/alarm/alarm_service';
import { AlarmRepo } from '../repository/alarm_repo';
import { AlarmController, formatAlarmTime } from './alarm_controller';

const DEFAULT_BODY =
  "Let's overcome the jumping challenge together and become the best version of ourselves!";

/**
 * Flattens an alarm to its id and local date fields, so the expectations hold in whatever time
 * zone the tests run. The month is shifted to 1-based: new Date(2024, 5, 1) shows up as 6.
 */
const local = (a: AlarmSettings) => {
  const d = a.dateTime;
  return [
    a.id,
    d.getFullYear(),
    d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
  ];
};

/**
 * The loop, vibrate and warning flags are the opposite of the controller's initial ones, so a test
 * can tell a restored flag from an untouched default.
 */
function saved(id: number, dateTime: Date, over: Partial<AlarmSettings> = {}): AlarmSettings {
  return {
    id,
    dateTime,
    assetAudioPath: 'assets/alarm.mp3',
    loopAudio: true,
    vibrate: false,
    fadeDuration: 2,
    notificationTitle: 'Korvex',
    notificationBody: 'Push-ups!',
    warningNotificationOnKill: false,
    stopOnNotificationOpen: true,
    ...over,
  };
}

let p: MemoryPlatform;

/**
 * The order matters: the clock and the saved alarms must be in place before `onInit` reads them.
 * The alarms go straight into the platform's map, so `setCalls` holds only what the controller
 * schedules, and subscribing after `onInit` leaves start-up out of the announcement count.
 */
function start(now: Date, alarms: AlarmSettings[] = []) {
  vi.setSystemTime(now);
  p = installMemoryPlatform();
  alarms.forEach((a) => p.alarm.saved.set(a.id, a));
  const c = new AlarmController(new AlarmRepo());
  c.onInit();
  const announced = vi.fn();
  c.subscribe(announced);
  return { c, announced };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('switching the reminder on', () => {
  it('schedules ids 0, 1, 2 on three consecutive days at the chosen minute, second 0', () => {
    // 2024-03-09 is the eve of daylight saving time in New York: the hour must not move.
    const { c, announced } = start(new Date(2024, 2, 9, 6, 30, 45));
    c.setTime({ hour: 7, minute: 5 });
    c.label = 'Push-ups!';
    c.setEnable(true);
    expect(p.alarm.setCalls.map(local)).toEqual([
      [0, 2024, 3, 9, 7, 5, 0],
      [1, 2024, 3, 10, 7, 5, 0],
      [2, 2024, 3, 11, 7, 5, 0],
    ]);
    expect(p.alarm.setCalls[0]).toMatchObject({
      assetAudioPath: 'assets/alarm.mp3',
      loopAudio: false,
      vibrate: true,
      fadeDuration: 2,
      notificationTitle: 'Korvex',
      notificationBody: 'Push-ups!',
      warningNotificationOnKill: true,
      stopOnNotificationOpen: true,
    });
    expect(c.enabled).toBe(true);
    // One announcement comes from `setTime` and one from `setEnable`; assigning the label
    // announces nothing.
    expect(announced).toHaveBeenCalledTimes(2);
  });

  it('uses the default text as body when the label is empty, with the flags as set', () => {
    const { c } = start(new Date(2024, 5, 1, 12, 0));
    c.setVibrate(false);
    c.setLoopAudio(true);
    c.setNotification(false);
    // Changing flags while the reminder is off schedules nothing; they take effect when it is
    // switched on.
    expect(p.alarm.setCalls).toEqual([]);
    c.setEnable(true);
    expect(
      p.alarm.setCalls.map((a) => [
        a.notificationBody,
        a.vibrate,
        a.loopAudio,
        a.warningNotificationOnKill,
      ]),
    ).toEqual([
      [DEFAULT_BODY, false, true, false],
      [DEFAULT_BODY, false, true, false],
      [DEFAULT_BODY, false, true, false],
    ]);
  });

  // At 12:00 a reminder for 8:00 still gets today as its first day: the controller passes the past
  // time on and does not move the chain to tomorrow.
  it('hands today an already passed time when switched on at an earlier hour', () => {
    const { c } = start(new Date(2024, 5, 1, 12, 0));
    c.setTime({ hour: 8, minute: 0 });
    c.setEnable(true);
    expect(p.alarm.setCalls.map(local)).toEqual([
      [0, 2024, 6, 1, 8, 0, 0],
      [1, 2024, 6, 2, 8, 0, 0],
      [2, 2024, 6, 3, 8, 0, 0],
    ]);
  });

  // The saved alarm has id 7, outside the 0 to 2 the controller assigns, so stopping by its own
  // ids would leave it behind.
  it('switching off stops every saved alarm, whatever its id; on again schedules the new time', () => {
    const { c } = start(new Date(2024, 5, 1, 12, 0), [saved(7, new Date(2024, 5, 1, 20, 0))]);
    c.setEnable(false);
    expect(p.alarm.stopAllCalls).toBe(1);
    expect(p.alarm.getAlarms()).toEqual([]);
    c.setTime({ hour: 21, minute: 7 });
    c.setEnable(true);
    expect(p.alarm.getAlarms().map(local)).toEqual([
      [0, 2024, 6, 1, 21, 7, 0],
      [1, 2024, 6, 2, 21, 7, 0],
      [2, 2024, 6, 3, 21, 7, 0],
    ]);
  });
});

describe('restoring at start', () => {
  it('with no saved alarms is off at the current time, with the initial flags', () => {
    const { c } = start(new Date(2024, 5, 1, 9, 41));
    expect([c.enabled, c.label, c.timeText, c.vibrate, c.loopAudio, c.notification]).toEqual([
      false,
      '',
      '9:41',
      true,
      false,
      true,
    ]);
  });

  // Id 2 is stored first, yet the label comes from id 1, the earlier of the two, so the order of
  // insertion does not decide which alarm counts as first.
  it('takes the first saved alarm and schedules nothing while two or three are left', () => {
    const { c } = start(new Date(2024, 5, 2, 9, 0), [
      saved(2, new Date(2024, 5, 3, 18, 30), { notificationBody: 'third' }),
      saved(1, new Date(2024, 5, 2, 18, 30)),
    ]);
    expect([c.enabled, c.label, c.timeText, c.vibrate, c.loopAudio, c.notification]).toEqual([
      true,
      'Push-ups!',
      '18:30',
      false,
      true,
      false,
    ]);
    expect(p.alarm.setCalls).toEqual([]);
  });

  // The last alarm, id 2 on 3 June, becomes id 0 of a new chain on 3, 4 and 5 June, which keeps
  // its text and flags.
  it('with exactly one left starts the chain of three again from its day', () => {
    start(new Date(2024, 5, 3, 9, 0), [saved(2, new Date(2024, 5, 3, 18, 30))]);
    expect(p.alarm.setCalls.map(local)).toEqual([
      [0, 2024, 6, 3, 18, 30, 0],
      [1, 2024, 6, 4, 18, 30, 0],
      [2, 2024, 6, 5, 18, 30, 0],
    ]);
    expect(p.alarm.setCalls[0]).toMatchObject({
      notificationBody: 'Push-ups!',
      loopAudio: true,
      vibrate: false,
    });
  });

  it('restores the default text as the label when the reminder had none', () => {
    const { c } = start(new Date(2024, 5, 1, 12, 0));
    c.setEnable(true);
    // A second controller on the same platform plays the next start of the app. It reads the
    // default text back from the saved alarm's body, while the first controller's label stays
    // empty.
    const again = new AlarmController(new AlarmRepo());
    again.onInit();
    expect(again.label).toBe(DEFAULT_BODY);
    expect(c.label).toBe('');
  });
});

describe('time text', () => {
  it.each([
    [9, 0, '9:00'],
    [21, 7, '21:07'],
    [0, 5, '0:05'],
  ])('%i:%i shows as %s', (h, m, text) => {
    expect(formatAlarmTime(new Date(2024, 0, 1, h, m))).toBe(text);
  });

  // The clock stands at 12:00 on 1 June, so choosing 21:07 must leave the date at 1 and announce
  // the change once.
  it('setTime keeps today and replaces only hour and minute, scheduling nothing', () => {
    const { c, announced } = start(new Date(2024, 5, 1, 12, 0));
    c.setTime({ hour: 21, minute: 7 });
    expect([c.time.getDate(), c.timeText]).toEqual([1, '21:07']);
    expect(announced).toHaveBeenCalledTimes(1);
    expect(p.alarm.setCalls).toEqual([]);
  });
});

it('a failed schedule shows the error snack bar', async () => {
  const { c } = start(new Date(2024, 5, 1, 12, 0));
  p.alarm.set = () => Promise.reject(new Error('quota'));
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const { dialogHost } = await import('../helper/dialog_host');
  c.setEnable(true);
  // The rejection arrives asynchronously, after `setEnable` has returned, so pending promises and
  // fake timers must run before the snack bar can be checked.
  await vi.runAllTimersAsync();
  expect(dialogHost.snack).toMatchObject({
    message: 'Error! An error occurred. Please try again later.',
    isError: true,
  });
  expect(warn).toHaveBeenCalled();
  warn.mockRestore();
});

describe('alarms leaving the list while the app runs', () => {
  const day = (d: number) => new Date(2024, 5, d, 9, 1);

  // After two alarms have gone, just the one on 3 June is left. At a start that would begin a new
  // chain, but in a running app it schedules nothing, so the reminder turns off once the third is
  // gone.
  it('never tops the chain up: left open, it rings three days and ends; the next start is off', () => {
    const { c } = start(new Date(2024, 5, 1, 8, 0), [
      saved(0, day(1)),
      saved(1, day(2)),
      saved(2, day(3)),
    ]);
    p.alarm.expire(0);
    p.alarm.expire(1, false);
    expect([c.enabled, c.time.getDate()]).toEqual([true, 3]);
    p.alarm.expire(2);
    expect(c.enabled).toBe(false);
    expect(p.alarm.setCalls).toEqual([]);
    const next = new AlarmController(new AlarmRepo());
    next.onInit();
    expect(next.enabled).toBe(false);
  });

  // Each change from the other window brings one announcement, two in all. No set or stop call may
  // follow, since the other window has already changed the alarms.
  it("follows another window's reminder, on and off, without scheduling anything itself", () => {
    const { c, announced } = start(new Date(2024, 5, 1, 8, 0));
    p.alarm.changeElsewhere([saved(1, day(2)), saved(2, day(3))]);
    expect([c.enabled, c.timeText, c.label, c.vibrate, c.loopAudio]).toEqual([
      true,
      '9:01',
      'Push-ups!',
      false,
      true,
    ]);
    p.alarm.changeElsewhere([]);
    expect(c.enabled).toBe(false);
    expect(announced).toHaveBeenCalledTimes(2);
    expect(p.alarm.setCalls).toEqual([]);
    expect(p.alarm.stopAllCalls).toBe(0);
  });

  // Alarm 0 leaves the list by ringing; its title, time and text stay in `ringingAlarm` until
  // `stopRinging` clears them to null.
  it('shows a ringing alarm that no notification shows, until it is stopped', () => {
    const { c } = start(new Date(2024, 5, 1, 9, 1), [
      saved(0, day(1)),
      saved(1, day(2)),
      saved(2, day(3)),
    ]);
    p.alarm.expire(0);
    expect(c.ringingAlarm).toEqual({ title: 'Korvex', time: '9:01', body: 'Push-ups!' });
    c.stopRinging();
    expect(c.ringingAlarm).toBeNull();
  });
});
