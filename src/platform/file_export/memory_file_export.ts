/*
 * Keeps saved and shared files in arrays and takes each outcome from plain fields: a set
 * `failSave` rejects `save` before the file is recorded, while `share` records it whatever
 * `shareResult` says.
 */
import type { ExportFile, FileExportService, FileShareResult } from './file_export';

export class MemoryFileExport implements FileExportService {
  readonly saved: ExportFile[] = [];
  readonly shared: ExportFile[] = [];
  shareable = false;
  shareResult: FileShareResult = 'shared';
  failSave: Error | null = null;

  async save(file: ExportFile): Promise<void> {
    if (this.failSave) throw this.failSave;
    this.saved.push(file);
  }

  canShare(): boolean {
    return this.shareable;
  }

  async share(file: ExportFile): Promise<FileShareResult> {
    this.shared.push(file);
    return this.shareResult;
  }
}
