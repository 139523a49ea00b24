/**
 * Translations: the English and Vietnamese tables, the choice of the app's locale from
 * the device's language, and the lookup of a key with its "@" placeholders.
 */

/** Every translation key, in the order of the English table; each value is the key itself. */
export const Tr = {
  startup_title: 'startup_title',
  startup_des: 'startup_des',
  startup_setup_target: 'startup_setup_target',
  done: 'done',
  cancel: 'cancel',
  dashboard: 'dashboard',
  play_together: 'play_together',
  statistic: 'statistic',
  change_target: 'change_target',
  reminder: 'reminder',
  rewards: 'rewards',
  rate_app: 'rate_app',
  share_app: 'share_app',
  share_app_des: 'share_app_des',
  target_today: 'target_today',
  push_up: 'push_up',
  rounds: 'rounds',
  kcal: 'kcal',
  practice: 'practice',
  professional_training: 'professional_training',
  note_play_together: 'note_play_together',
  login_google_des: 'login_google_des',
  continue_with_fb: 'continue_with_fb',
  continue_with_google: 'continue_with_google',
  continue_with_apple: 'continue_with_apple',
  error_occurred: 'error_occurred',
  greeting: 'greeting',
  account_exists: 'account_exists',
  error_accessing: 'error_accessing',
  error_sign_in: 'error_sign_in',
  target_achieved: 'target_achieved',
  total_push_ups: 'total_push_ups',
  reps: 'reps',
  push_up_rounds: 'push_up_rounds',
  total_calorie_burned: 'total_calorie_burned',
  push_up_time: 'push_up_time',
  let_start: 'let_start',
  finish: 'finish',
  instruction_des: 'instruction_des',
  ok: 'ok',
  training_program: 'training_program',
  first_training_des: 'first_training_des',
  complete_lesson: 'complete_lesson',
  change_target_title: 'change_target_title',
  beginner: 'beginner',
  beginner_des: 'beginner_des',
  intermediate: 'intermediate',
  intermediate_des: 'intermediate_des',
  advanced: 'advanced',
  advanced_des: 'advanced_des',
  professional: 'professional',
  professional_des: 'professional_des',
  super_man: 'super_man',
  day: 'day',
  week: 'week',
  month: 'month',
  history: 'history',
  top_list: 'top_list',
  no_data: 'no_data',
  add_label: 'add_label',
  vibrate: 'vibrate',
  confirm: 'confirm',
  hour: 'hour',
  minute: 'minute',
  loop_audio: 'loop_audio',
  notification: 'notification',
  default_label: 'default_label',
  my_program: 'my_program',
  all_courses: 'all_courses',
  suitable_newbies: 'suitable_newbies',
  popular_level: 'popular_level',
  high_intensity: 'high_intensity',
  for_professional: 'for_professional',
  for_super_man: 'for_super_man',
  prepare: 'prepare',
  complete_this_set: 'complete_this_set',
  skip_round: 'skip_round',
  skip_rest: 'skip_rest',
  warning: 'warning',
  warning_back: 'warning_back',
  rest_day_des: 'rest_day_des',
  lesson_detail_des: 'lesson_detail_des',
  day_finished: 'day_finished',
  start: 'start',
  not_unlock_des: 'not_unlock_des',
  continue_tomorrow: 'continue_tomorrow',
  change_level: 'change_level',
  higher_level_des: 'higher_level_des',
  lower_level_des: 'lower_level_des',
  great_work: 'great_work',
  workout_result: 'workout_result',
  pushed: 'pushed',
  kcal_burned: 'kcal_burned',
  time: 'time',
  lesson: 'lesson',
  instruction: 'instruction',
  upgrade_app: 'upgrade_app',
  upgrade_app_des: 'upgrade_app_des',
  update: 'update',
  communicate: 'communicate',
  feedback: 'feedback',
  account: 'account',
  delete_account: 'delete_account',
  delete_account_des: 'delete_account_des',
  deleted_account: 'deleted_account',
  private_policy: 'private_policy',
  final_day: 'final_day',
  rate_app_des: 'rate_app_des',
  select_weight: 'select_weight',
  select_height: 'select_height',
  what_gender: 'what_gender',
  what_height: 'what_height',
  what_weight: 'what_weight',
  how_many_push_ups: 'how_many_push_ups',
  male: 'male',
  female: 'female',
  other: 'other',
  get_started: 'get_started',
  continue: 'continue',
  more_than_40: 'more_than_40',
  duration: 'duration',
  please_wait: 'please_wait',
  creating_plan: 'creating_plan',
  get_a_plan: 'get_a_plan',
  goal: 'goal',
  plan_ready: 'plan_ready',
  contributor: 'contributor',
  submit: 'submit',
  thanks_rating_app: 'thanks_rating_app',
  accept_policy: 'accept_policy',
  be_more_active: 'be_more_active',
  target_reached: 'target_reached',
  target_reached_des: 'target_reached_des',
} as const;

export type TrKey = keyof typeof Tr;

/** A locale name: language code, "_", country code. */
export type LocaleName = 'en_US' | 'vi_VN';

const enUSTable = {
  [Tr.startup_title]: 'Welcome to Korvex Program',
  [Tr.startup_des]:
    '\tKorvex will guide you to build your body stronger. Try this for a couple of months anf you will be surprised to see the results. Let start with 20-30 push ups on the first day. When you ate comfortable, gradually increase the number till you reach a stage where you can do 200 a day.',
  [Tr.startup_setup_target]: 'Setup your target in first day',
  [Tr.done]: 'Done',
  [Tr.cancel]: 'Cancel',
  [Tr.dashboard]: 'Dashboard',
  [Tr.play_together]: 'Play together',
  [Tr.statistic]: 'Statistic',
  [Tr.change_target]: 'Change target',
  [Tr.reminder]: 'Reminder',
  [Tr.rewards]: 'Rewards',
  [Tr.rate_app]: 'Rate app',
  [Tr.share_app]: 'Share app',
  [Tr.share_app_des]: 'Korvex will guide you to build your body stronger. Try it now! ',
  [Tr.target_today]: 'Your target today: @num push ups',
  [Tr.push_up]: 'push ups',
  [Tr.rounds]: 'rounds',
  [Tr.kcal]: 'kCal',
  [Tr.practice]: 'Practice',
  [Tr.professional_training]: 'Professional training',
  [Tr.note_play_together]:
    'Note: we only use public functions from Google like many other mobile or web applications around the world, so you have no reason to worry about the safety of your account.',
  [Tr.login_google_des]:
    'Login with Google to join push up community. Connect with your friends and compete with people around the world.',
  [Tr.continue_with_fb]: 'Continue with Facebook',
  [Tr.continue_with_google]: 'Continue with Google',
  [Tr.continue_with_apple]: 'Continue with Apple',
  [Tr.error_occurred]: 'Error! An error occurred. Please try again later.',
  [Tr.greeting]: 'Hello @name. Welcome to Korvex.',
  [Tr.account_exists]: 'The account already exists with a different credential',
  [Tr.error_accessing]: 'Error occurred while accessing credentials. Try again.',
  [Tr.error_sign_in]: 'Error occurred using social login. Try again.',
  [Tr.target_achieved]: 'Target Achieved',
  [Tr.total_push_ups]: 'Total push ups',
  [Tr.reps]: 'Reps',
  [Tr.push_up_rounds]: 'Push up rounds',
  [Tr.total_calorie_burned]: 'Total calorie burned',
  [Tr.push_up_time]: 'Push up Time',
  [Tr.let_start]: "Let's start",
  [Tr.finish]: 'Finish',
  [Tr.instruction_des]:
    'Touch on your phone by any position by your nose or chin. You also can put your face near phone for sensor detected.',
  [Tr.ok]: 'OK',
  [Tr.training_program]: 'Training Program',
  [Tr.first_training_des]:
    'Based on your training indicators, we have selected the most suitable lesson for you, which you can change by choosing from all courses.',
  [Tr.complete_lesson]:
    'Congratulations on completing this lesson! The next lesson will be set up for you.',
  [Tr.change_target_title]: 'Change your target push ups daily',
  [Tr.beginner]: 'Beginner',
  [Tr.beginner_des]: '30 push ups a day for beginner',
  [Tr.intermediate]: 'Intermediate',
  [Tr.intermediate_des]: '80 push ups a day after 2 week',
  [Tr.advanced]: 'Advanced',
  [Tr.advanced_des]: '140 push ups a day after 1 month',
  [Tr.professional]: 'Professional',
  [Tr.professional_des]: '200 push ups a day after 2 month',
  [Tr.super_man]: 'Super man',
  [Tr.day]: 'Day',
  [Tr.week]: 'Week',
  [Tr.month]: 'Month',
  [Tr.history]: 'History',
  [Tr.top_list]: 'The top 20 in this month',
  [Tr.no_data]: 'There is no data.',
  [Tr.add_label]: 'Add label',
  [Tr.vibrate]: 'Vibrate',
  [Tr.confirm]: 'Confirm',
  [Tr.hour]: 'Hour',
  [Tr.minute]: 'Minutes',
  [Tr.loop_audio]: 'Loop audio',
  [Tr.notification]: 'Notification',
  [Tr.default_label]:
    "Let's overcome the jumping challenge together and become the best version of ourselves!",
  [Tr.my_program]: 'My Training Program',
  [Tr.all_courses]: 'All Courses',
  [Tr.suitable_newbies]: 'Suitable for newbies',
  [Tr.popular_level]: 'Popular level for everyone',
  [Tr.high_intensity]: 'High intensity workout',
  [Tr.for_professional]: 'For professionals',
  [Tr.for_super_man]: 'For super man',
  [Tr.prepare]: 'Prepare',
  [Tr.complete_this_set]: 'Complete this set with @num push ups',
  [Tr.skip_round]: 'Skip round',
  [Tr.skip_rest]: 'Skip rest time',
  [Tr.warning]: 'Warning',
  [Tr.warning_back]:
    'If you exit now, the current workout progress will not be saved. Are you sure you want to exit?',
  [Tr.rest_day_des]:
    'Today, you have a rest day for plyometric training, please relax and be ready for the next training session tomorrow.',
  [Tr.lesson_detail_des]:
    'Effective 28 day push-up challenge! With a few minutes of workout. 7 days a week for 4 weeks, upgrade to a better you!',
  [Tr.day_finished]: 'Days Finished',
  [Tr.start]: 'Start',
  [Tr.not_unlock_des]: 'This exercise has not been unlocked yet.',
  [Tr.continue_tomorrow]:
    'You have completed the exercise for today. Continue with the new exercise tomorrow.',
  [Tr.change_level]: 'Change level',
  [Tr.higher_level_des]:
    'This program has a higher difficulty than your current level. Do you want to make the main training program.',
  [Tr.lower_level_des]:
    'The program has a lower difficulty than your current level. Do you want to make the main training program.',
  [Tr.great_work]: 'Great Work',
  [Tr.workout_result]: 'Workout Result',
  [Tr.pushed]: 'Pushed',
  [Tr.kcal_burned]: 'kCal Burned',
  [Tr.time]: 'Time',
  [Tr.lesson]: 'Lesson',
  [Tr.instruction]: 'Instruction',
  [Tr.upgrade_app]: 'Upgrade Application',
  [Tr.upgrade_app_des]:
    'You are using older application version. Please, upgrade to latest application version.',
  [Tr.update]: 'Update',
  [Tr.communicate]: 'Communicate',
  [Tr.feedback]: 'Feedback',
  [Tr.account]: 'Account',
  [Tr.delete_account]: 'Delete account',
  [Tr.delete_account_des]:
    'Are you sure you want to delete your login account? All user data will be permanently erased.',
  [Tr.deleted_account]: 'Login account and user data have been deleted.',
  [Tr.private_policy]: 'Private policy',
  [Tr.final_day]: 'Final Training Day',
  [Tr.rate_app_des]:
    'If you enjoy using @app_name. Please take a moment to rate it. Thanks for your support!',
  [Tr.select_weight]: 'Select your weight',
  [Tr.select_height]: 'Select your height',
  [Tr.what_gender]: 'What is your gender?',
  [Tr.what_height]: 'What is your height?',
  [Tr.what_weight]: 'What is your weight?',
  [Tr.how_many_push_ups]: 'How many push ups can you do?',
  [Tr.male]: 'Male',
  [Tr.female]: 'Female',
  [Tr.other]: 'Other',
  [Tr.get_started]: 'Get Started',
  [Tr.continue]: 'Continue',
  [Tr.more_than_40]: 'More than 40',
  [Tr.duration]: 'Duration',
  [Tr.please_wait]: 'Please wait...',
  [Tr.creating_plan]: 'Creating your personal workout plan',
  [Tr.get_a_plan]: 'Get a plan',
  [Tr.goal]: 'Goal',
  [Tr.plan_ready]: 'Your personal workout plan is ready!',
  [Tr.contributor]: 'Contributor',
  [Tr.submit]: 'Submit',
  [Tr.thanks_rating_app]: 'Thanks for rating this application.',
  [Tr.accept_policy]:
    'By continuing you accept our Privacy Policy, Terms of Users & Subscription Terms.',
  [Tr.be_more_active]: 'Be more active',
  [Tr.target_reached]: 'Target is reached',
  [Tr.target_reached_des]: "You got the today's target. Well done.",
} satisfies Record<TrKey, string>;

const viVNTable = {
  [Tr.startup_title]: 'Chào mừng bạn đến với chương trình Korvex',
  [Tr.startup_des]:
    '\t\tKorvex sẽ hướng dẫn bạn rèn luyện cơ thể khỏe mạnh hơn. Hãy kiên trì tập luyện trong vài tháng và bạn sẽ ngạc nhiên khi thấy kết quả. Hãy bắt đầu với 20-30 cái hít đất trong ngày đầu tiên. Khi đã cảm thấy thoải mái, hãy tăng dần số lượng cho đến khi bạn có thể thực hiện 200 cái mỗi ngày.',
  [Tr.startup_setup_target]: 'Đặt mục tiêu của bạn cho ngày đầu tiên',
  [Tr.done]: 'Hoàn tất',
} satisfies Partial<Record<TrKey, string>>;

/** The English table: all 133 keys. */
export const enUS: Readonly<Record<string, string>> = enUSTable;

/** The Vietnamese table: only four keys; every other key falls back to English. */
export const viVN: Readonly<Record<string, string>> = viVNTable;

const FALLBACK_LOCALE: LocaleName = 'en_US';
const LANG_CODES: readonly string[] = ['en', 'vi'];
const LOCALES: readonly LocaleName[] = ['en_US', 'vi_VN'];

/** The table of tables: locale name to translation table. */
const translations: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en_US: enUS,
  vi_VN: viVN,
};

/** Legacy language codes and their current form. */
const LEGACY_CODES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi' };

/** The device's language tag ("vi-VN", "en-GB", "fr"), or undefined outside a browser. */
function deviceLanguage(): string | undefined {
  if (typeof navigator === 'undefined' || navigator === null) return undefined;
  const lang = (navigator as { language?: unknown }).language;
  return typeof lang === 'string' && lang.length > 0 ? lang : undefined;
}

/** The language code of a language tag, lower case, in its current (not legacy) form. */
function languageCodeOf(lang: string): string {
  const code = lang.trim().split(/[-_]/)[0].toLowerCase();
  return LEGACY_CODES[code] ?? code;
}

/** The locale chosen for this run; undefined until first read. */
let chosenLocale: LocaleName | undefined;
/** The locale in force in the translation lookup; null while none has been set. */
let localeInForce: LocaleName | null = null;

/**
 * The locale for a language tag (default: the device's language): the locale at the position of
 * the first matching language code, else the locale in force in the lookup, else en_US.
 */
function getLocaleFromLanguage(lang: string | undefined = deviceLanguage()): LocaleName {
  if (lang !== undefined) {
    const index = LANG_CODES.indexOf(languageCodeOf(lang));
    if (index >= 0) return LOCALES[index];
  }
  return localeInForce ?? FALLBACK_LOCALE;
}

export const LocalizationService = {
  /** The table of tables. */
  translations,
  /** The fallback locale of the lookup. */
  fallbackLocale: FALLBACK_LOCALE,
  /** The supported language codes, in the order of `locales`. */
  langCodes: LANG_CODES,
  /** The supported locales, in the order of `langCodes`. */
  locales: LOCALES,

  /** The app's locale: chosen from the device's language on first read, then fixed for the run. */
  get locale(): LocaleName {
    if (chosenLocale === undefined) {
      chosenLocale = getLocaleFromLanguage();
      localeInForce = chosenLocale;
    }
    return chosenLocale;
  },

  /**
   * The locale for a language tag (default: the device's language): the locale at the position of
   * the first matching language code, else the locale in force in the lookup, else en_US.
   */
  _getLocaleFromLanguage(lang?: string): LocaleName {
    return getLocaleFromLanguage(lang);
  },

  /**
   * Test hook: force the locale for the run (`'vi_VN'` or `'en_US'`), or with `null` go back to
   * the state before start-up, so the next read chooses the locale from the device's language.
   */
  setLocaleForTest(locale: LocaleName | null): void {
    chosenLocale = locale ?? undefined;
    localeInForce = locale;
  },
};

/** A key's text in the given locale ("ll_CC"), or in none (null): exact table, same language, English, the key. */
export function translateIn(locale: string | null, key: string): string {
  if (locale === null) return key;
  const exact = translations[locale];
  if (exact !== undefined && Object.hasOwn(exact, key)) return exact[key];
  const language = locale.split('_')[0];
  for (const [name, table] of Object.entries(translations)) {
    if (name.split('_')[0] === language && Object.hasOwn(table, key)) return table[key];
  }
  const fallback = translations[FALLBACK_LOCALE];
  if (Object.hasOwn(fallback, key)) return fallback[key];
  return key;
}

/** Replace "@" + name by its value for each parameter, in the map's order; others stay. */
export function fillParams(text: string, params: Record<string, string | number>): string {
  let result = text;
  for (const [name, value] of Object.entries(params)) {
    result = result.split(`@${name}`).join(String(value));
  }
  return result;
}

/** Translate a key in the app's locale, then fill its placeholders from `params`, if any. */
export function tr(key: string, params?: Record<string, string | number>): string {
  const text = translateIn(LocalizationService.locale, key);
  return params === undefined ? text : fillParams(text, params);
}
