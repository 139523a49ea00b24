import type { ExportFile, FileExportService, FileShareResult } from './file_export';

function toFile(f: ExportFile): File {
  return new File([f.text], f.name, { type: f.type });
}

/** A download through a temporary link; files go to the Web Share API where it takes them. */
export class WebFileExport implements FileExportService {
  async save(f: ExportFile): Promise<void> {
    const url = URL.createObjectURL(new Blob([f.text], { type: f.type }));
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = f.name;
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      // The download has started from the link; a moment later the address can go.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  }

  canShare(f: ExportFile): boolean {
    if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') {
      return false;
    }
    try {
      return navigator.canShare({ files: [toFile(f)] });
    } catch {
      return false;
    }
  }

  async share(f: ExportFile): Promise<FileShareResult> {
    try {
      await navigator.share({ files: [toFile(f)], title: f.name });
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
      console.warn('file share failed', e);
      return 'failed';
    }
  }
}
