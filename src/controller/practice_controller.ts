import { ChangeNotifier, type Observable } from '../framework/change_notifier';
import { registry } from '../framework/registry';
import { setFrameworkErrorHandler } from '../framework/error_handler';
import { DateTimeHelper } from '../helper/date_time_helper';
import { Proximity } from '../platform/sensor/proximity_sensor';
import { Sound, type SoundPlayer } from '../platform/sound/sound_player';
import { KeepScreenOn } from '../platform/keep_awake/keep_awake';
import { Saved, savedValues } from '../repository/saved_values';
import { ActiveTimer } from './active_timer';
import { CountStep, KCAL_PER_PUSH_UP } from './count_step';
import { PushUpController } from './push_up_controller';

export const PUSH_UP_SOUND = 'ringtone.mp3';

/** Counts the push-ups of one free practice; every practice starts from zero. */
export class PracticeController extends ChangeNotifier {
  quantity = 0;
  calo = 0;
  percent = 0;
  _target = savedValues.yourTarget.fallback;
  isPlaySound = true;
  readonly audioPlayer: SoundPlayer = Sound.get().create();

  private readonly _timer = new ActiveTimer();
  private readonly _countStep = new CountStep();
  private readonly _pushUps = registry.find(PushUpController);
  private _streamSubscription: (() => void) | null = null;
  private _soundLoaded: Promise<void> | null = null;
  private _closed = false;

  get time(): Observable<number> {
    return this._timer.time;
  }
  get timeBudget(): number {
    return this._timer.timeBudget;
  }
  get isTimerRunning(): boolean {
    return this._timer.isTimerRunning;
  }
  get lastPushUpTime(): number {
    return this._countStep.lastPushUpTime;
  }

  /** Resolves once the sensor is listened to (after the sound has loaded). */
  ready: Promise<void> = Promise.resolve();

  onInit(): Promise<void> {
    this.ready = this._init();
    return this.ready;
  }

  private async _init(): Promise<void> {
    this.isPlaySound = Saved.get('playSoundKey');
    if (this.isPlaySound) await this._loadSound();
    if (this._closed) return;
    const today = this._pushUps.todayPushUp;
    this.percent = today.quantity / today.target;
    this._target = Saved.get('yourTarget');
    KeepScreenOn.get()
      .enable()
      .catch((e: unknown) => console.warn('keep screen on', e));
    // The sensor's platform errors must not end up as crash reports.
    setFrameworkErrorHandler(() => {});
    this._streamSubscription = Proximity.get().subscribe((value) => this._onProximity(value));
    this.notify();
  }

  private _loadSound(): Promise<void> {
    this._soundLoaded ??= this.audioPlayer.setSource(PUSH_UP_SOUND).catch((e: unknown) => {
      this._soundLoaded = null;
      console.warn('push-up sound', e);
    });
    return this._soundLoaded;
  }

  private _onProximity(value: number): void {
    if (!(value > 0)) return;
    if (this.isPlaySound) this.audioPlayer.play();
    this.updatePushUp();
  }

  /** The count step, for each near event and each tap on the ring. */
  updatePushUp(): void {
    if (this.isPlaySound) this.audioPlayer.play();
    if (!this._countStep.tryCount(DateTimeHelper.currentMillisEpochTime())) return;
    this.quantity += 1;
    this.calo += KCAL_PER_PUSH_UP;
    this.percent = (this._pushUps.todayQuantity() + this.quantity) / this._target;
    this._timer.bump();
    this.notify();
  }

  updatePlaySound(): void {
    this.isPlaySound = !this.isPlaySound;
    // Turned on in a practice that started muted: the sound was never loaded.
    if (this.isPlaySound) void this._loadSound();
    Saved.setLater('playSoundKey', this.isPlaySound);
    this.notify();
  }

  /** Adds this practice to today's record as one round. */
  finishPushUp(): Promise<void> {
    this._timer.advance();
    return this._pushUps.updateTodayPushUp(this.quantity, this.calo, this._timer.time.value);
  }

  /** True at most once per calendar day: the first finish with today's target reached. */
  canShowReward(): boolean {
    if (!(this.percent >= 1)) return false;
    if (!DateTimeHelper.isNewDay(Saved.get('latestShowReward'))) return false;
    Saved.setLater('latestShowReward', DateTimeHelper.getCurrentDateTime());
    return true;
  }

  onClose(): void {
    this._closed = true;
    this._streamSubscription?.();
    this._streamSubscription = null;
    this._timer.dispose();
    this.audioPlayer.dispose();
  }
}
