import { useEffect, useState } from 'react';
import { registry } from '../../../framework/registry';
import { AppHelper } from '../../../helper/app_helper';
import { RemoteConfigRepo } from '../../../repository/remote_config_repo';

export type UpdateCheck =
  { state: 'allowed' } | { state: 'blocked' } | { state: 'failed'; message: string };

const CHECK_FAILED = 'Could not check whether this version of Korvex is still supported.';

/** Asked once per home screen; while the answer is pending the home screen shows as usual. */
export function useUpdateCheck(): UpdateCheck {
  const [check, setCheck] = useState<UpdateCheck>({ state: 'allowed' });
  useEffect(() => {
    let live = true;
    AppHelper.isUpdate(registry.find(RemoteConfigRepo)).then(
      (ok) => live && setCheck(ok ? { state: 'allowed' } : { state: 'blocked' }),
      (e: unknown) => {
        console.warn('update check', e);
        if (live) setCheck({ state: 'failed', message: CHECK_FAILED });
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return check;
}
