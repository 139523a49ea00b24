import { Port } from '../../framework/port';

/** A file the app hands to the user. */
export interface ExportFile {
  name: string;
  type: string;
  text: string;
}

export type FileShareResult = 'shared' | 'dismissed' | 'failed';

/** Saving a file to the device (a download) and sharing it where the platform can. */
export interface FileExportService {
  save(file: ExportFile): Promise<void>;
  /** True when the share sheet takes files here. */
  canShare(file: ExportFile): boolean;
  share(file: ExportFile): Promise<FileShareResult>;
}

export const FileExport = new Port<FileExportService>('FileExport');
