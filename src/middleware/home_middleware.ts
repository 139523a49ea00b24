import { StoreKeys } from '../platform/store/store_keys';
import { readBool } from '../platform/store/store_values';

/** Sends a user whose first run has not ended to the welcome screen. */
export const HomeMiddleware = {
  redirect(_path: string): string | null {
    return readBool(StoreKeys.isFTU, false) === true ? null : '/get-started';
  },
};
