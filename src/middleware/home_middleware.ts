import { DateTimeHelper } from '../helper/date_time_helper';
import { Store } from '../platform/store/key_value_store';
import { Saved, StoreKeys } from '../repository/saved_values';

/** Saved days mean the first run ended, even when damage cost the `isFTU` flag. */
function hasSavedDays(): boolean {
  const store = Store.get();
  const all = store.read(StoreKeys.allKey);
  return (Array.isArray(all) && all.length > 0) || store.keys().some(DateTimeHelper.isDateKey);
}

/** Sends a user whose first run has not ended to the welcome screen. */
export const HomeMiddleware = {
  redirect(_path: string): string | null {
    return Saved.get('isFTU') || hasSavedDays() ? null : '/get-started';
  },
};
