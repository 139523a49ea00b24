import { useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { registry, type Type } from './registry';

/**
 * The registered instance of `type`; the component re-renders when it announces a change.
 * The instance is looked up once, so a screen being removed never looks up a closed controller.
 */
export function useController<T extends ChangeNotifier>(type: Type<T>): T {
  const [instance] = useState(() => registry.find(type));
  useNotifier(instance);
  return instance;
}

/** Re-renders the component on each announcement of `notifier`. */
export function useNotifier(notifier: ChangeNotifier): number {
  const version = () => notifier.version;
  // The same on the server: the welcome is rendered into the page at build time.
  return useSyncExternalStore(notifier.subscribe, version, version);
}
