import { isWebAddress, type LaunchMode, type UrlLauncher } from './url_launcher';

/** A web page cannot pick a non-browser app, so only the `external` attempt opens a new tab. */
export class WebUrlLauncher implements UrlLauncher {
  async launch(address: string, mode: LaunchMode): Promise<boolean> {
    if (mode === 'nonBrowser' || !isWebAddress(address)) return false;
    // With noopener the browser returns null even on success, so open and trust it.
    window.open(address, '_blank', 'noopener,noreferrer');
    return true;
  }
}
