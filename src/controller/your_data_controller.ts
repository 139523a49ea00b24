import { ChangeNotifier } from '../framework/change_notifier';
import {
  BACKUP_MAX_BYTES,
  datedFileName,
  buildBackup,
  dayTotals,
  isDayKey,
  parseBackup,
  type BackupDocument,
  type BackupProblem,
  type DayTotals,
} from '../repository/backup_format';
import { DateTimeHelper } from '../helper/date_time_helper';
import { dayRecordsCsv } from '../repository/day_csv';
import { DialogHelper } from '../helper/dialog_helper';
import { planRestore, restoreKeys, type RestoreSummary } from '../repository/restore_plan';
import { tr, Tr, type TrKey } from '../language/localization_service';
import { FileExport, type ExportFile } from '../platform/file_export/file_export';
import {
  StoragePersistence,
  type PersistenceAnswer,
} from '../platform/storage_persistence/storage_persistence';
import { Store } from '../platform/store/key_value_store';
import type { BackupRepo } from '../repository/backup_repo';
import { Saved } from '../repository/saved_values';
import type { PushUpController } from './push_up_controller';
import type { TargetController } from './target_controller';

/** The part of a picked file the controller needs (a `File` has both). */
export interface PickedFile {
  size: number;
  text(): Promise<string>;
}

export type { RestoreSummary };
export type RestoreCheck = { ok: true; summary: RestoreSummary } | { ok: false; message: string };

function problemMessage(problem: BackupProblem): string {
  switch (problem.kind) {
    case 'too_large':
      return tr(Tr.backup_too_large);
    case 'not_json':
      return tr(Tr.backup_not_json);
    case 'not_backup':
      return tr(Tr.backup_not_korvex);
    case 'newer_version':
      return tr(Tr.backup_newer_version);
    case 'wrong_value':
      return tr(Tr.backup_wrong_value, { key: problem.key });
  }
}

function rememberedPersistence(): PersistenceAnswer {
  const answer = Saved.get('storagePersistence');
  return answer === 'granted' ? true : answer === 'denied' ? false : null;
}

/** The "Your data" screen: totals, persistence, export and restore of the whole store. */
export class YourDataController extends ChangeNotifier {
  totals: DayTotals = { days: 0, firstDay: null, pushUps: 0, calo: 0 };
  /** undefined until the browser has answered. */
  persisted: PersistenceAnswer | undefined = undefined;
  busy = false;
  /** Whether the share sheet takes the backup file on this device. */
  canShareBackup = false;
  private _pending: BackupDocument | null = null;
  private _unsubscribe: (() => void) | null = null;

  constructor(
    private readonly _repo: BackupRepo,
    private readonly _pushUps: PushUpController,
    private readonly _target: TargetController,
  ) {
    super();
  }

  onInit(): void {
    this._loadTotals();
    // Another window's workout or restore changes the totals shown here.
    this._unsubscribe = Store.get().subscribe((keys) => {
      if (keys.some(isDayKey)) this._loadTotals();
    });
    // Whether files can be shared depends on their name and type only, so a probe will do.
    this.canShareBackup = FileExport.get().canShare(this._backupFile(''));
    void StoragePersistence.get()
      .persisted()
      .then((answer) => {
        // The browser's live answer; where it gives none, the one kept when it was asked.
        this.persisted = answer ?? rememberedPersistence();
        this.notify();
      });
  }

  onClose(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  /** Asks the browser to keep the data; the answer is shown. */
  async askPersist(): Promise<void> {
    const answer = await StoragePersistence.get().persist();
    this.persisted = answer;
    Saved.setLater(
      'storagePersistence',
      answer === null ? 'unavailable' : answer ? 'granted' : 'denied',
    );
    this.notify();
  }

  async exportBackup(): Promise<void> {
    await this._save(this._backupFile(), Tr.file_saved);
  }

  async shareBackup(): Promise<void> {
    const result = await FileExport.get().share(this._backupFile());
    if (result === 'failed') DialogHelper.showSnackBar(tr(Tr.error_occurred));
  }

  async exportCsv(): Promise<void> {
    const now = DateTimeHelper.getCurrentDateTime();
    const file: ExportFile = {
      name: datedFileName('korvex-days', now, 'csv'),
      type: 'text/csv;charset=utf-8',
      text: dayRecordsCsv(this._repo.entries()),
    };
    await this._save(file, Tr.file_saved);
  }

  /**
   * Reads and checks a backup file; nothing is changed. A good file is kept for `confirmRestore`
   * and its days are compared with the device's.
   */
  async checkRestoreFile(file: PickedFile): Promise<RestoreCheck> {
    this._pending = null;
    if (file.size > BACKUP_MAX_BYTES) {
      return { ok: false, message: problemMessage({ kind: 'too_large' }) };
    }
    let text: string;
    try {
      text = await file.text();
    } catch {
      return { ok: false, message: problemMessage({ kind: 'not_json' }) };
    }
    const parsed = parseBackup(text);
    if (!parsed.ok) return { ok: false, message: problemMessage(parsed.problem) };
    this._pending = parsed.doc;
    return { ok: true, summary: planRestore(this._repo.entries(), parsed.doc.data, false).summary };
  }

  cancelRestore(): void {
    this._pending = null;
  }

  /**
   * Merges the checked file into the store in one transaction and refreshes what the screens
   * show. The plan is made again there, against the latest stored values of every window.
   */
  async confirmRestore(withSettings: boolean): Promise<boolean> {
    const doc = this._pending;
    if (!doc || this.busy) return false;
    this.busy = true;
    this.notify();
    let changed: string[] = [];
    try {
      await this._repo.merge(restoreKeys(doc.data), (current) => {
        const writes = planRestore(current, doc.data, withSettings).writes;
        changed = writes.map(([key]) => key);
        return Object.fromEntries(writes);
      });
      this._pending = null;
      this._afterRestore(changed);
      DialogHelper.showSnackBar(
        tr(changed.length === 0 ? Tr.restore_nothing : Tr.restore_done),
        false,
      );
      return true;
    } catch (e) {
      console.error('restore not saved', e);
      // The store keeps the change and retries it; this window already shows it.
      this._pending = null;
      this._afterRestore(changed);
      DialogHelper.showSnackBar(tr(Tr.restore_failed));
      return false;
    } finally {
      this.busy = false;
      this.notify();
    }
  }

  /**
   * This window's controllers take the restored keys as they take another window's changes (the
   * store tells them only of changes made elsewhere).
   */
  private _afterRestore(changed: readonly string[]): void {
    this._target.refreshFromStore();
    this._pushUps.refreshFromStore(changed);
    this._loadTotals();
  }

  private _loadTotals(): void {
    this.totals = dayTotals(this._repo.entries());
    this.notify();
  }

  private _backupFile(text?: string): ExportFile {
    const now = DateTimeHelper.getCurrentDateTime();
    return {
      name: datedFileName('korvex-backup', now, 'json'),
      type: 'application/json',
      text: text ?? JSON.stringify(buildBackup(this._repo.entries(), now), null, 1),
    };
  }

  private async _save(file: ExportFile, doneKey: TrKey): Promise<void> {
    try {
      await FileExport.get().save(file);
      DialogHelper.showSnackBar(tr(doneKey, { name: file.name }), false);
    } catch (e) {
      console.error('export failed', e);
      DialogHelper.showSnackBar(tr(Tr.error_occurred));
    }
  }
}
