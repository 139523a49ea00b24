import type { ComponentType } from 'react';

/** One entry of the navigation stack. */
export interface RouteEntry {
  readonly key: number;
  /** The full route name as opened, query included ("/get-plan?level=2"). */
  readonly name: string;
  /** The route name without its query ("/get-plan"). */
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  readonly arguments?: unknown;
  /** Registry scope of what this route's binding registered. */
  readonly scope: symbol;
}

export interface ScreenProps {
  route: RouteEntry;
}

/**
 * The app's route names, registered by the app's route table through declaration merging
 * (`interface RouteNames { name: ... }`), so a mistyped route fails the type check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteNames {}

export type RouteName = RouteNames extends { name: infer N extends string } ? N : string;

/** A route name, optionally with a query ("/get-plan?level=2"). */
export type RouteTarget = RouteName | `${RouteName}?${string}`;

/** A guard: returns the route to open instead, or null to open the requested one. */
export type Middleware = (path: string) => string | null;

/** A route's screen and binding, as its code module provides them. */
export interface RouteCode {
  screen: ComponentType<ScreenProps>;
  binding?: () => void;
}

/**
 * A route: its screen and binding given directly, or `load` fetching them (with the code they
 * import) before the route is shown.
 */
export interface RouteDef {
  name: string;
  screen?: ComponentType<ScreenProps>;
  binding?: () => void;
  load?: () => Promise<RouteCode>;
  middleware?: Middleware;
}

/** Splits "/a?x=1&y=2" into its path and decoded query values. */
export function parseRouteName(name: string): { path: string; params: Record<string, string> } {
  const q = name.indexOf('?');
  const path = q < 0 ? name : name.slice(0, q);
  const params: Record<string, string> = {};
  if (q >= 0) {
    for (const [k, v] of new URLSearchParams(name.slice(q + 1))) params[k] = v;
  }
  return { path, params };
}

/**
 * A query value as an integer: absent counts as "0". Text that is not a decimal integer gives null,
 * so the caller decides instead of the app crashing on a hand-typed address.
 */
export function intParam(params: Readonly<Record<string, string>>, key: string): number | null {
  const text = params[key] ?? '0';
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : null;
}
