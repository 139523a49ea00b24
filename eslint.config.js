/*
 * Lint rules for the app, its service worker scripts and its Node scripts, including which source
 * folder may import which. Each layer entry becomes a config block of its own, spread into the
 * exported list after the shared TypeScript rules. ESLint reads that list in order, so a later
 * block overrides an earlier one for files that both match.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Who may import whom. Tests and their support code wire adapters freely; type-only imports of
// port types are fine everywhere.
const ADAPTERS = [
  '**/platform/adapters',
  '**/platform/**/memory_*',
  '**/platform/**/web_*',
  '**/platform/**/firebase_*',
  '**/platform/**/local_*',
  '**/platform/**/idb_*',
  '**/platform/**/indexed_db_*',
  '**/platform/store/synced_store',
];
/**
 * Gives the matching files one import ban and the message reported with it. Patterns work as in
 * .gitignore, so a later one starting with ! lifts an earlier one: src/ui may import
 * repository/remote_config_repo but nothing else under repository.
 */
const layer = (files, message, group) => ({
  files,
  ignores: ['**/*.test.{ts,tsx}'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      { patterns: [{ group, message, allowTypeImports: true }] },
    ],
  },
});
/**
 * Keep the file globs of these entries apart: two blocks matching the same file would not merge
 * their bans, the later options would replace the earlier ones.
 */
const layers = [
  layer(
    ['src/ui/**'],
    'Screens use controllers, models, helpers, the framework and the language tables only.',
    [
      '**/platform/**',
      '**/repository/**',
      // The update check and the side menu read the remote configuration themselves.
      '!**/repository/remote_config_repo',
      '**/binding/**',
      '**/middleware/**',
      '**/test_support/**',
    ],
  ),
  layer(
    ['src/controller/**'],
    'Controllers use repositories, models, helpers, the framework and ports, never screens or adapters.',
    ['**/ui/**', '**/binding/**', '**/middleware/**', '**/test_support/**', ...ADAPTERS],
  ),
  layer(
    ['src/repository/**', 'src/helper/**', 'src/middleware/**'],
    'Repositories and helpers use ports and models, never controllers, screens or adapters.',
    ['**/ui/**', '**/controller/**', '**/binding/**', '**/test_support/**', ...ADAPTERS],
  ),
  layer(
    ['src/platform/**'],
    'Adapters never depend on screens, controllers or repositories: hand what they need in at start-up.',
    ['**/ui/**', '**/controller/**', '**/repository/**', '**/binding/**', '**/middleware/**'],
  ),
  layer(
    ['src/model/**', 'src/framework/**', 'src/language/**'],
    'Models, the framework and the language tables depend on nothing else of the app.',
    ['../**'],
  ),
];

/**
 * The first object holds nothing but ignores, which makes it apply to the whole run instead of to
 * one block.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'test-results', 'playwright-report', 'android'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layers,
  {
    files: ['public/**/*.js'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
