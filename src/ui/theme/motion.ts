/** The system's "reduce motion" setting. */
export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

/** Asked at the moment a motion would start, so a change of the setting counts at once. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia(REDUCED_MOTION_QUERY).matches;
}

/**
 * With less motion asked for, every transition and animation of the styles (MUI's dialogs, snack
 * bars and drawer, the questionnaire's pages, the rings' sweeps) ends where it would end, at once.
 * `!important` also wins over the transitions MUI writes into style attributes.
 */
export const reducedMotionStyles = {
  [`@media ${REDUCED_MOTION_QUERY}`]: {
    '*, *::before, *::after': {
      transitionDuration: '0s !important',
      transitionDelay: '0s !important',
      animationDuration: '0s !important',
      animationDelay: '0s !important',
      animationIterationCount: '1 !important',
      scrollBehavior: 'auto !important',
    },
    // A spinner keeps turning (MUI's own timing): that motion says something is still loading.
    '.MuiCircularProgress-root, .MuiCircularProgress-root *': {
      animationDuration: '1.4s !important',
      animationIterationCount: 'infinite !important',
    },
  },
} as const;
