import { Saved } from '../repository/saved_values';

/** Sends a user whose first run has not ended to the welcome screen. */
export const HomeMiddleware = {
  redirect(_path: string): string | null {
    return Saved.get('isFTU') ? null : '/get-started';
  },
};
