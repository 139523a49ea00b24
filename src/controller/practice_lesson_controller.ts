import { ChangeNotifier, type Observable } from '../framework/change_notifier';
import { nav } from '../framework/navigator';
import { DialogHelper } from '../helper/dialog_helper';
import { tr, Tr } from '../language/localization_service';
import type { LessonRepo } from '../repository/lesson_repo';
import { Saved } from '../repository/saved_values';
import { KCAL_PER_PUSH_UP } from './count_step';
import { CountingSession, type CountingPorts } from './counting_session';
import type { LessonController } from './lesson_controller';
import type { PushUpController } from './push_up_controller';
import { followCounts } from './push_up_feedback';

/** Louder than the asset's own level: the phone lies on the floor. */
const SOUND_VOLUME = 2;
const RESULT_DELAY_MS = 200;
const WORKOUT_ROUTE = '/practice-lesson';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs one programme day: prepare, five sets with rests between them, and the record. */
export class PracticeLessonController extends ChangeNotifier {
  weekIndex = 0;
  dayIndex = 0;
  roundIndex = 0;
  isStarted = false;
  pushUpList: number[] = [0, 0, 0, 0, 0];
  quantity = 0;
  round = 0;
  remainPushUp = 0;
  calo = 0;
  percent = 0;

  private readonly _session: CountingSession;
  /** The number within its set of the push-up counted last (the set may have ended with it). */
  private _countInSet = 0;
  /** Set once the workout is being recorded, so nothing later can record it twice. */
  private _isFinishing = false;

  constructor(
    private readonly _repo: LessonRepo,
    private readonly _lessons: LessonController,
    private readonly _pushUps: PushUpController,
    ports: CountingPorts,
  ) {
    super();
    this._session = new CountingSession(ports, {
      onNear: () => this.updatePushUp(),
      counted: () => this._addPushUp(),
      takesNear: () => this.isStarted,
      volume: SOUND_VOLUME,
    });
  }

  /** The counting this workout shares with the practice (sensor, sound, count step, time). */
  get session(): CountingSession {
    return this._session;
  }
  get time(): Observable<number> {
    return this._session.time;
  }

  async onInit(): Promise<void> {
    this._session.listen();
    // The count within the set is what the user is counting towards.
    followCounts(this._session, () => this._countInSet);
    await this._session.loadSound();
  }

  onClose(): void {
    this._session.close();
  }

  setWeekAndDayIndex(weekIndex: number, dayIndex: number): void {
    this.weekIndex = weekIndex;
    this.dayIndex = dayIndex;
    this.roundIndex = 0;
    this.quantity = 0;
    this.round = 0;
    this.calo = 0;
    this.percent = 0;
    this._session.reset();
    this.isStarted = false;
    this._isFinishing = false;
    this.pushUpList = this._repo.getPushUpList(weekIndex, dayIndex);
    this.remainPushUp = this.pushUpList[0];
    this.notify();
  }

  /** The workout's instructions show once, on the first workout. */
  get isInstructionSeen(): boolean {
    return Saved.get('isShowInstruction');
  }

  markInstructionSeen(): void {
    Saved.setLater('isShowInstruction', true);
  }

  startPushUp(): void {
    this.isStarted = true;
    this.notify();
  }

  /** One push-up from the sensor or a tap; the sound plays even when it is not counted. */
  updatePushUp(): void {
    // Once the workout screen is left (back gesture or exit warning), the set is abandoned.
    const inSet = this.isStarted && !this._isFinishing && nav().current?.path === WORKOUT_ROUTE;
    this._session.count(inSet);
  }

  private _addPushUp(): void {
    this.remainPushUp -= 1;
    this._countInSet = this.pushUpList[this.roundIndex] - this.remainPushUp;
    this.quantity += 1;
    this.percent += 1 / this.pushUpList[this.roundIndex];
    this.calo += KCAL_PER_PUSH_UP;
    if (this.remainPushUp <= 0) void this.nextRound({ isNotify: false });
    this.notify();
  }

  /** Ends the prepare countdown or a rest (starting the set), or ends the current set. */
  async nextRound({ isNotify = true }: { isNotify?: boolean } = {}): Promise<void> {
    if (this._isFinishing) return;
    if (!this.isStarted) {
      this.startPushUp();
      return;
    }
    this.round += 1;
    if (this.roundIndex + 1 === this.pushUpList.length) {
      await this.finishPushUp();
      await delay(RESULT_DELAY_MS);
      // Not when the user has already left the workout meanwhile.
      if (nav().current?.path === WORKOUT_ROUTE) nav().replace('/lesson-result');
      return;
    }
    this.roundIndex += 1;
    this.remainPushUp = this.pushUpList[this.roundIndex];
    this.percent = 0;
    this.isStarted = false;
    if (isNotify) this.notify();
  }

  /** Adds the workout to today's record; counts the programme day only when it was completed. */
  async finishPushUp({
    isLessonFinished = true,
  }: { isLessonFinished?: boolean } = {}): Promise<void> {
    // One record per workout: the last set may end while the exit warning is still open.
    if (this._isFinishing) return;
    this._isFinishing = true;
    const lessons = this._lessons;
    // The programme day and the day record are stored together, or neither.
    const dayFinished = isLessonFinished
      ? lessons.dayFinishChange({ below: 7 * this.weekIndex + this.dayIndex + 1 })
      : undefined;
    this._session.advanceTime();
    const saving = this._pushUps.updateTodayPushUp(
      this.quantity,
      this.calo,
      this.time.value,
      this.round,
      dayFinished,
    );
    lessons.takeStored();
    try {
      await saving;
    } catch {
      // The store keeps the workout and saves it later.
      DialogHelper.showSnackBar(tr(Tr.error_occurred));
    }
    lessons.takeStored();
  }
}
