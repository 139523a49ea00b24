/**
 * Texts of the reminder with the reminder service behind it (no translation yet, like `AppTexts`).
 * Apart from `AppTexts` so that builds without a service do not carry them.
 */
export const ReminderServiceTexts = {
  alarmClosedAsNotification:
    'While Korvex is closed, the reminder comes as a notification with the notification sound of ' +
    'your device; the alarm sound plays only while the app is open.',
  alarmAsksNotifications:
    'When you switch the reminder on, Korvex asks to show notifications, so that the reminder ' +
    'can also come while the app is closed.',
  alarmNotificationsNotAllowed:
    'Korvex may not show notifications yet: switch the reminder off and on again to allow them.',
  alarmServicePending:
    'The reminder has not reached the Korvex reminder service yet: until it does, it rings only ' +
    'while Korvex is open (also in the background). Korvex keeps trying.',
  alarmPushRefused:
    'This browser has not let Korvex receive reminders while it is closed yet (a private window ' +
    'never does): until it does, the reminder rings only while Korvex is open. Korvex keeps trying.',
  alarmNoPush:
    'It cannot receive reminders from the reminder service either (on an iPhone or iPad, add ' +
    'Korvex to the Home Screen and open it from there).',
};
