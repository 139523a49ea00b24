/**
 * The app's English texts that have no entry in the translation tables. They show as written in
 * every locale; each one is kept here so that every text the user sees is in this folder.
 */
export const AppTexts = {
  storeUnavailable: 'This browser does not let Korvex save data here: nothing you do will be kept.',
  storeWriteFailed: 'Could not save your data on this device. Please check its free space.',

  shareCopied: 'Copied to the clipboard: paste it wherever you want to share Korvex.',
  shareFailed: 'Could not share Korvex from this browser.',

  alarmOnlyWhileOpen:
    'This browser cannot ring or show the reminder while Korvex is closed: ' +
    'it only rings while the app is open (also in the background).',
  alarmNoNotifications: 'It cannot show notifications either, so you will only hear the alarm.',
  alarmNotificationsBlocked:
    'Notifications are blocked for Korvex in the browser settings, so you will only hear the alarm.',
  alarmNotKept: 'It cannot keep the reminder after the app is closed.',
  alarmUnreadable:
    'A saved reminder could not be read; it was kept aside and may need to be set again.',
  stopAlarm: 'Stop',
  alarmAppClosed: 'Korvex is closed: open it again so that your reminder can ring.',
  newVersionReady: 'A new version is ready',
  reload: 'Reload',
  noNewerVersion: 'No newer version of Korvex is available yet. Please try again later.',
  newVersionUnreachable:
    'The new version of Korvex could not be reached. Please check your connection and try again.',
  tryAgain: 'Try again',

  planDuration: '4 week',
  planLevel: 'level',

  cameraDenied: 'Camera access was refused. Tap the ring to count your push ups.',
  cameraMissing: 'No camera was found. Tap the ring to count your push ups.',
  cameraUnsupported:
    'This browser cannot use the camera here. Tap the ring to count your push ups.',
  cameraFailed: 'The camera could not be started. Tap the ring to count your push ups.',
  cameraDark: 'Too dark for the camera to see you. Turn on a light, or tap the ring to count.',
  cameraSwitch: 'Count with the camera',
  camera: 'Camera',
  cameraStarting: 'Starting…',
  cameraFar: 'Far',
  cameraTooDark: 'Too dark',
  cameraNear: 'Near',
  cameraHowItWorks:
    'Lay the phone face up under your face. When your face comes close it blocks the light reaching the front camera, and a push up is counted.',
  cameraPrivacy: 'Frames are analysed on the device and never stored or sent.',
  cameraPermissionAsk:
    'Your browser may now ask to let Korvex use the camera. Tapping the ring always counts too.',
  cameraNotNow: 'Not now',
  cameraUse: 'Use camera',
  cameraSensitivity: 'Sensitivity',
  sensitivityLow: 'Low',
  sensitivityNormal: 'Normal',
  sensitivityHigh: 'High',
  sensitivityHelp: 'Higher counts a face that blocks less light; lower ignores more shadows.',
  calibrate: 'Do two slow push ups',
  calibrateHelp:
    'Measures how dark your face makes the picture here, and sets the thresholds from it.',
  calibrateAgain: 'Calibrate again: do two slow push ups',
  // Takes the number of push ups already seen and names the one now awaited: 0 gives "Slow push up
  // 1 of 2", 1 gives "2 of 2". The cap keeps 2 or more at "2 of 2", so a late count never reads "3
  // of 2".
  calibrating: (seen: number): string => `Slow push up ${Math.min(seen + 1, 2)} of 2`,
  calibrationDone: 'Calibrated: the camera now counts for your face and light.',
  cameraNotCounting: 'Not counting?',
  cameraNotCountingHelp: 'Not counting? Try High sensitivity or do two slow push ups to calibrate.',
  cameraAdjust: 'Adjust',
  calibrationUnclear:
    'The two push ups were not clear enough to calibrate. The thresholds stay as they were.',
  feedbackSettings: 'Vibrate or say the count',
  vibrateOnCount: 'Vibrate on each push up',
  speakCount: 'Say the count aloud',
  feedbackHelp: 'Useful with the phone on the floor, where the screen is hard to see.',
  close: 'Close',

  // Screens and controls.
  back: 'Back',
  screenFailed: 'Something went wrong on this screen.',
  dataIsSafe: 'Your saved data is safe.',
  storeSavedAgain: 'Your data is saved on this device.',
  updateCheckFailed: 'Could not check whether this version of Korvex is still supported.',
  reward: 'Reward',
  loading: 'Loading',
  refreshing: 'Refreshing',
  menu: 'Menu',
  openMenu: 'Open menu',
  help: 'Help',
  sound: 'Sound',
  level: 'Level',
  ranking: 'Ranking',
  yourRank: 'Your rank',
  previousPeriod: 'Previous period',
  nextPeriod: 'Next period',
  previousDay: 'Previous day',
  nextDay: 'Next day',
  targetAchieved: 'Target achieved',
  todaysProgress: "Today's progress",
  countdown: 'Countdown',
  sets: 'Sets',
  // Puts n in as it is, with no offset: 0 reads "Set 0", so a caller holding a zero-based index
  // has to add one first.
  set: (n: number): string => `Set ${n}`,
  // The number is written by plain string conversion, without grouping or a lower limit: 1500
  // gives "1500 left" and -1 gives "-1 left". A count that can pass its target has to be limited
  // before it gets here.
  left: (n: number): string => `${n} left`,
  // Unlike the calibration text, this has no cap, so the caller keeps n between 1 and the total:
  // page(3, 2) would read "Page 3 of 2". The order is current page first, then the total; both are
  // numbers, so the compiler does not notice a swap.
  page: (n: number, of: number): string => `Page ${n} of ${of}`,
  // The word for the week comes from the caller, so it can be a translated text, while "flag"
  // stays English in every locale. For example, weekFlag('Week', 3) gives "Week 3 flag".
  weekFlag: (week: string, n: number): string => `${week} ${n} flag`,
  // Adds a fixed English ending to the caller's label, so one label can name several controls
  // without two of them reading the same: "Weight" becomes "Weight, whole number" here, and
  // "Weight, decimal" or "Weight, unit" in the next two. The wording test calls each function in
  // this table with the number 1 for its arguments, so a body that used a string method on the
  // label would throw there, although the types allow it.
  wholeNumber: (label: string): string => `${label}, whole number`,
  // Differs from the whole number text in its ending alone; keep the two endings distinct, or both
  // parts of one value would get the same text. An empty label is not treated specially and leaves
  // the text starting with a comma.
  decimal: (label: string): string => `${label}, decimal`,
  // The argument is the label of the value, not the unit itself: unit('Weight') gives "Weight,
  // unit", and the unit in use does not appear in the text.
  unit: (label: string): string => `${label}, unit`,

  // The local account chooser, in place of Google's.
  chooseAccount: 'Choose an account',
  accountsOnDevice: 'Accounts on this device',
  accountName: 'Name',
  accountEmail: 'E-mail',
  useThisAccount: 'Use this account',
} as const;
