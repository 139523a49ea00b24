/** `p`, or a rejection when it has not settled within `ms`; the timer is cleared either way. */
export function withTimeout<T>(p: Promise<T>, ms: number, what = 'IndexedDB'): Promise<T> {
  return new Promise((resolve, reject) => {
    const t = setTimeout(() => reject(new Error(`${what} did not open in time`)), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(t);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
