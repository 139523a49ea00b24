import { ChangeNotifier, type Observable } from '../framework/change_notifier';
import { DateTimeHelper } from '../helper/date_time_helper';
import { Saved } from '../repository/saved_values';
import { PushUp } from '../model/push_up';
import { KCAL_PER_PUSH_UP } from './count_step';
import { CountingSession, type CountingPorts } from './counting_session';
import type { PushUpController } from './push_up_controller';
import { followCounts } from './push_up_feedback';
import { withRewardDay } from './reward_controller';

export { PUSH_UP_SOUND } from './counting_session';

/** Counts the push-ups of one free practice; every practice starts from zero. */
export class PracticeController extends ChangeNotifier {
  quantity = 0;
  calo = 0;
  percent = 0;
  // Read at once as well: the ring can be tapped while the sound is still loading.
  _target: number = Saved.get('yourTarget');

  private readonly _session: CountingSession;
  private _storeSubscription: (() => void) | null = null;
  private _closed = false;
  /** The reward gate as decided with the saved practice; `null` before Finish. */
  private _rewardDue: boolean | null = null;

  constructor(
    private readonly _pushUps: PushUpController,
    ports: CountingPorts,
  ) {
    super();
    this._session = new CountingSession(ports, {
      onNear: () => this.updatePushUp(),
      counted: () => this._addPushUp(),
      warnKeepAwake: true,
    });
  }

  get isPlaySound(): boolean {
    return this._session.soundOn;
  }
  set isPlaySound(on: boolean) {
    this._session.soundOn = on;
  }
  /** The counting this practice shares with the workout (sensor, sound, count step, time). */
  get session(): CountingSession {
    return this._session;
  }
  get time(): Observable<number> {
    return this._session.time;
  }

  /** Resolves once the sensor is listened to (after the sound has loaded). */
  ready: Promise<void> = Promise.resolve();

  onInit(): Promise<void> {
    this.ready = this._init();
    return this.ready;
  }

  private async _init(): Promise<void> {
    this.isPlaySound = Saved.get('playSoundKey');
    if (this.isPlaySound) await this._session.loadSound();
    if (this._closed) return;
    const today = this._pushUps.todayPushUp;
    this._target = Saved.get('yourTarget');
    // Taps counted while the sound loaded stay in the ring.
    this.percent = this.quantity > 0 ? this._percentWithPractice() : today.quantity / today.target;
    this._session.listen();
    followCounts(this._session, () => this.quantity);
    // The sound switch turned in another window.
    this._storeSubscription = Saved.onChange(['playSoundKey'], () => {
      this.isPlaySound = Saved.get('playSoundKey');
      if (this.isPlaySound) void this._session.loadSound();
      this.notify();
    });
    this.notify();
  }

  /** The count step, for each near event and each tap on the ring. */
  updatePushUp(): void {
    this._session.count();
  }

  private _addPushUp(): void {
    this.quantity += 1;
    this.calo += KCAL_PER_PUSH_UP;
    this.percent = this._percentWithPractice();
    this.notify();
  }

  /** Computed afresh from whole numbers, so reaching the target gives exactly 1. */
  private _percentWithPractice(): number {
    return (this._pushUps.todayQuantity() + this.quantity) / this._target;
  }

  updatePlaySound(): void {
    this.isPlaySound = !this.isPlaySound;
    // Turned on in a practice that started muted: the sound was never loaded.
    if (this.isPlaySound) void this._session.loadSound();
    Saved.setLater('playSoundKey', this.isPlaySound);
    this.notify();
  }

  /**
   * Adds this practice to today's record as one round. When it reaches the target and no reward
   * was shown today, today joins the reward days in the same transaction, so a reward day is
   * never lost once its practice is stored.
   */
  finishPushUp(): Promise<void> {
    this._session.advanceTime();
    const key = DateTimeHelper.getDateKey(this._pushUps.updatedAt);
    const today = DateTimeHelper.getDateKey(DateTimeHelper.getCurrentDateTime());
    const gate = Saved.change(
      ['latestShowReward', 'rewardKeys'],
      (get, raw) => {
        const day = PushUp.fromRawJson(raw(key) as string);
        // The percent the screen shows, or the stored day when another window added to it.
        const reached = this.percent >= 1 || day.quantity / this._target >= 1;
        this._rewardDue = reached && DateTimeHelper.isNewDay(get('latestShowReward'));
        // The reward day and its "shown" mark go with the practice: a kill keeps both or neither.
        if (!this._rewardDue) return {};
        return {
          ...withRewardDay(get, today),
          latestShowReward: DateTimeHelper.getCurrentDateTime(),
        };
      },
      [key],
    );
    // Read once outside the transaction, so an unreadable stamp is kept aside and reported.
    Saved.get('latestShowReward');
    return this._pushUps.updateTodayPushUp(
      this.quantity,
      this.calo,
      this._session.time.value,
      1,
      gate,
    );
  }

  /**
   * True at most once per calendar day: the first finish with today's target reached. Finish has
   * stored the reward as shown; without a finish the gate stamps it here.
   */
  canShowReward(): boolean {
    if (this._rewardDue !== null) return this._rewardDue;
    const due = this.percent >= 1 && DateTimeHelper.isNewDay(Saved.get('latestShowReward'));
    if (due) Saved.setLater('latestShowReward', DateTimeHelper.getCurrentDateTime());
    return due;
  }

  onClose(): void {
    this._closed = true;
    this._storeSubscription?.();
    this._storeSubscription = null;
    this._session.close();
  }
}
