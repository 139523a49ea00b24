import { useRef, type KeyboardEvent } from 'react';

/**
 * The radio that a key press in a radio group moves to from radio `i` of `n`: the arrows step
 * (wrapping at the ends), Home and End go to the ends; null for any other key.
 */
export function radioKeyStep(key: string, i: number, n: number): number | null {
  if (n <= 0) return null;
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return (i + 1) % n;
    case 'ArrowUp':
    case 'ArrowLeft':
      return (i - 1 + n) % n;
    case 'Home':
      return 0;
    case 'End':
      return n - 1;
    default:
      return null;
  }
}

/**
 * A group of `count` radios that behaves like the platform's: one Tab stop (the chosen radio, or
 * the first while none is chosen), and the arrow keys move to the next radio and choose it.
 */
export function useRadioKeys(count: number, selected: number, choose: (i: number) => void) {
  const radios = useRef<(HTMLElement | null)[]>([]);
  const stop = selected >= 0 && selected < count ? selected : 0;
  const onKeyDown = (e: KeyboardEvent) => {
    const focused = document.activeElement;
    const i = radios.current.findIndex((el) => el !== null && el.contains(focused));
    const next = i < 0 ? null : radioKeyStep(e.key, i, count);
    if (next === null) return;
    e.preventDefault();
    radios.current[next]?.focus();
    choose(next);
  };
  const radio = (i: number) => ({
    ref: (el: HTMLElement | null) => {
      radios.current[i] = el;
    },
    tabIndex: i === stop ? 0 : -1,
  });
  return { onKeyDown, radio };
}
