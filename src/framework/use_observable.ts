import { useEffect, useState } from 'react';
import type { Observable } from './change_notifier';

/**
 * The value of a fast-changing observable, re-rendered at most once per animation frame,
 * so a value that changes every millisecond costs one commit per frame.
 */
export function useObservableFrame<T>(obs: Observable<T>): T {
  const [value, setValue] = useState(obs.value);
  useEffect(() => {
    let frame = 0;
    const flush = () => {
      frame = 0;
      setValue(obs.value);
    };
    const unsubscribe = obs.subscribe(() => {
      if (frame === 0) frame = requestAnimationFrame(flush);
    });
    setValue(obs.value);
    return () => {
      unsubscribe();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [obs]);
  return value;
}
