import { useEffect, useState } from 'react';
import { registry } from '../../../framework/registry';
import { AppHelper } from '../../../helper/app_helper';
import { RemoteConfigRepo } from '../../../repository/remote_config_repo';

export type UpdateCheck =
  { state: 'allowed' } | { state: 'blocked' } | { state: 'failed'; message: string };

const CHECK_FAILED = 'Could not check whether this version of Korvex is still supported.';

// A new home screen shows the previous answer until its own check answers.
let lastAnswer: UpdateCheck = { state: 'allowed' };

/** The failure's own text, or a plain sentence when it has none. */
export function failureText(e: unknown): string {
  const text = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  return text.trim() !== '' ? text : CHECK_FAILED;
}

/** Asked once per home screen; while the answer is pending the last answer still counts. */
export function useUpdateCheck(): UpdateCheck {
  const [check, setCheck] = useState<UpdateCheck>(lastAnswer);
  useEffect(() => {
    let live = true;
    const answer = (a: UpdateCheck) => {
      lastAnswer = a;
      if (live) setCheck(a);
    };
    AppHelper.isUpdate(registry.find(RemoteConfigRepo)).then(
      (ok) => answer(ok ? { state: 'allowed' } : { state: 'blocked' }),
      (e: unknown) => {
        console.warn('update check', e);
        answer({ state: 'failed', message: failureText(e) });
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return check;
}
