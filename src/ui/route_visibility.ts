import { createContext, useContext } from 'react';

/** False inside a route that is on the stack but covered by another (it is not drawn). */
export const RouteVisibleContext = createContext(true);

export function useRouteVisible(): boolean {
  return useContext(RouteVisibleContext);
}
