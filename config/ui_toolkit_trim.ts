import type { Plugin } from 'vite';

// Trims what the UI toolkit puts into every first download, without changing what it does.
//
// MUI's createTheme and ThemeProvider also carry the CSS-variables theme (colour schemes,
// their provider and the script that picks one), about 7 kB gzip that every first screen would
// download. The app has one light theme without CSS variables, so both are served here by their
// plain halves. A theme that asks for colour schemes or CSS variables fails loudly.
const STYLES = /[\\/]@mui[\\/]material[\\/]styles[\\/]/;

const CREATE_THEME = `
import createThemeNoVars from './createThemeNoVars.mjs';
export default function createTheme(options = {}, ...args) {
  if (options.cssVariables || 'colorSchemes' in options) {
    throw new Error('This build has no CSS-variables theme (config/ui_toolkit_trim.ts).');
  }
  return createThemeNoVars(options, ...args);
}
`;

const THEME_PROVIDER = `
import * as React from 'react';
import ThemeProviderNoVars from './ThemeProviderNoVars.mjs';
import THEME_ID from './identifier.mjs';
import { jsx } from 'react/jsx-runtime';
export default function ThemeProvider({ theme, ...props }) {
  const plain = React.useMemo(() => {
    if (typeof theme === 'function') return theme;
    const muiTheme = THEME_ID in theme ? theme[THEME_ID] : theme;
    if ('colorSchemes' in muiTheme) {
      throw new Error('This build has no CSS-variables theme (config/ui_toolkit_trim.ts).');
    }
    // As MUI does: a plain theme does not inherit an outer theme's variables.
    return 'vars' in muiTheme ? theme : { ...theme, vars: null };
  }, [theme]);
  return jsx(ThemeProviderNoVars, { theme: plain, ...props });
}
`;

// Emotion imports hoist-non-react-statics (and its own copy of react-is) only for its side
// effects, which it has none of; its one user, withTheme, is not used here.
const SIDE_EFFECT_FREE = new Set(['hoist-non-react-statics']);

export function uiToolkitTrim(): Plugin {
  return {
    name: 'ui-toolkit-trim',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!SIDE_EFFECT_FREE.has(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && { ...resolved, moduleSideEffects: false };
    },
    load(id) {
      if (!STYLES.test(id)) return null;
      if (/[\\/]createTheme\.mjs$/.test(id)) return CREATE_THEME;
      if (/[\\/]ThemeProvider\.mjs$/.test(id)) return THEME_PROVIDER;
      return null;
    },
  };
}
