import { useCallback, useEffect, useState } from 'react';
import { registry } from '../../../framework/registry';
import { RemoteConfigRepo } from '../../../repository/remote_config_repo';
import { AppTexts } from '../../../language/app_texts';

export type UpdateCheck =
  { state: 'allowed' } | { state: 'blocked' } | { state: 'failed'; message: string };

const CHECK_FAILED = AppTexts.updateCheckFailed;

// A new home screen shows the previous answer until its own check answers.
let lastAnswer: UpdateCheck = { state: 'allowed' };

/** The failure's own text, or a plain sentence when it has none. */
export function failureText(e: unknown): string {
  const text = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  return text.trim() !== '' ? text : CHECK_FAILED;
}

/**
 * Asked once per home screen; while the answer is pending the last answer still counts. After a
 * failure it is asked again by `retry` and whenever the app comes back to the foreground.
 */
export function useUpdateCheck(): UpdateCheck & { retry: () => void; attempt: number } {
  const [check, setCheck] = useState<UpdateCheck>(lastAnswer);
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  useEffect(() => {
    let live = true;
    const answer = (a: UpdateCheck) => {
      lastAnswer = a;
      if (live) setCheck(a);
    };
    // The helper's code (store pages, sharing) is not needed to paint the dashboard.
    import('../../../controller/app_helper')
      .then((m) => m.AppHelper.isUpdate(registry.find(RemoteConfigRepo)))
      .then(
        (ok) => answer(ok ? { state: 'allowed' } : { state: 'blocked' }),
        (e: unknown) => {
          console.warn('update check', e);
          answer({ state: 'failed', message: failureText(e) });
        },
      );
    return () => {
      live = false;
    };
  }, [attempt]);

  const failed = check.state === 'failed';
  useEffect(() => {
    if (!failed) return;
    const onForeground = () => {
      if (document.visibilityState === 'visible') retry();
    };
    document.addEventListener('visibilitychange', onForeground);
    return () => document.removeEventListener('visibilitychange', onForeground);
  }, [failed, retry]);
  return { ...check, retry, attempt };
}
