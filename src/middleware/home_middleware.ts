import { DateTimeHelper } from '../helper/date_time_helper';
import { Store } from '../platform/store/key_value_store';
import { Saved } from '../repository/saved_values';

/** Saved days mean the first run ended, even when damage cost the `isFTU` flag. */
function hasSavedDays(): boolean {
  return Saved.get('allKey').length > 0 || Store.get().keys().some(DateTimeHelper.isDateKey);
}

/** Sends a user whose first run has not ended to the welcome screen. */
export const HomeMiddleware = {
  redirect(_path: string): string | null {
    return Saved.get('isFTU') || hasSavedDays() ? null : '/get-started';
  },
};
