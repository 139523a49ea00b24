import { createElement, lazy, useState, type ComponentType } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any props, as React's own `lazy`
type AnyComponent = ComponentType<any>;

export interface Preloadable<M extends { default: AnyComponent }> {
  Component: M['default'];
  /** Fetches the code ahead of need; the same promise every time. */
  preload(): Promise<M>;
}

/**
 * A component whose code loads on first render, or earlier by `preload`. Once the code is there
 * it renders at once: `lazy` alone suspends at its first render even then, so the fallback would
 * show first and the content come a moment later.
 */
export function lazyWithPreload<M extends { default: AnyComponent }>(
  load: () => Promise<M>,
): Preloadable<M> {
  let loaded: M['default'] | null = null;
  let loading: Promise<M> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (e: unknown) => {
        // A failed fetch (offline, a new version) may be asked for again later.
        loading = null;
        throw e;
      },
    ));
  const Lazy = lazy(preload);
  function Component(props: object) {
    // Chosen once per element, so that code arriving while it is shown does not remount it.
    const [Shown] = useState<AnyComponent>(() => loaded ?? Lazy);
    return createElement(Shown, props);
  }
  return { Component: Component as M['default'], preload };
}
