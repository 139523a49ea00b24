import { AppBinding } from '../binding/app_binding';
import { registry, type Type } from '../framework/registry';
import type { StoreValue } from '../platform/store/key_value_store';
import { installMemoryPlatform, type MemoryPlatform } from './memory_platform';

/**
 * A route's controller as the app opens it, over fresh memory adapters holding `values`: the
 * app-wide registrations, then the route's binding.
 */
export function openRoute<T>(
  binding: () => void,
  type: Type<T>,
  values: Record<string, StoreValue> = {},
): { platform: MemoryPlatform; controller: T } {
  const platform = installMemoryPlatform(values);
  AppBinding();
  binding();
  return { platform, controller: registry.find(type) };
}
