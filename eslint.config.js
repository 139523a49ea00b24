import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Who may import whom: the layer table of docs/architecture.md, which `src/layers.test.ts` checks
// against ESLint's own verdicts. Tests and their support code wire adapters freely; a type-only
// import of a port's types is fine everywhere.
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
/** Every platform file that is not one of the adapters above. */
const PORTS =
  '^(\\.\\./)+platform/(?!adapters$)(?!store/synced_store$)(?!(.*/)?(memory|web|firebase|local|idb|indexed_db)_)';
const FOLDERS = [
  'model',
  'framework',
  'language',
  'platform',
  'repository',
  'helper',
  'middleware',
  'controller',
  'binding',
  'ui',
  'test_support',
];
/**
 * `mayImport` lists the folders a layer may import values from; `platform` means its ports,
 * `adapters` also its adapters; `except` are single files allowed besides.
 */
const layer = (folder, mayImport, message, except = []) => {
  // The platform's ports and adapters have patterns of their own below.
  const refused = FOLDERS.filter((f) => f !== folder && f !== 'platform' && !mayImport.includes(f));
  const patterns = [];
  if (refused.length > 0)
    patterns.push({
      group: [...refused.map((f) => `**/${f}/**`), ...except.map((e) => `!**/${e}`)],
      message,
    });
  if (folder !== 'platform' && !mayImport.includes('adapters'))
    patterns.push({ group: ADAPTERS, message });
  // Port types (interfaces, ids) may be named anywhere.
  if (folder !== 'platform' && !mayImport.includes('platform'))
    patterns.push({
      // A regex, not globs: a glob pattern cannot leave the adapters out once it matches the folder.
      regex: PORTS,
      message,
      allowTypeImports: true,
    });
  return {
    files: [`src/${folder}/**`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
  };
};
const BASE = 'Models, the framework and the language tables depend on nothing else of the app.';
const layers = [
  layer('model', [], BASE),
  layer('framework', [], BASE),
  layer('language', [], BASE),
  layer(
    'platform',
    ['framework', 'language', 'model'],
    'Adapters never depend on screens, controllers, repositories or helpers: hand what they need in at start-up.',
  ),
  layer(
    'repository',
    ['platform', 'model', 'helper', 'framework', 'language'],
    'Repositories use ports, models and helpers, never controllers, screens or adapters.',
  ),
  layer(
    'helper',
    ['platform', 'model', 'framework', 'language'],
    'Helpers use ports and models only; what needs a repository belongs in one or in a controller.',
  ),
  layer(
    'middleware',
    ['repository', 'platform', 'model', 'helper', 'framework', 'language'],
    'Route guards read repositories and ports, never controllers, screens or adapters.',
  ),
  layer(
    'controller',
    ['repository', 'platform', 'model', 'helper', 'framework', 'language'],
    'Controllers use repositories, models, helpers, the framework and ports, never screens or adapters.',
  ),
  layer(
    'binding',
    [
      'controller',
      'repository',
      'platform',
      'adapters',
      'middleware',
      'model',
      'helper',
      'framework',
      'language',
    ],
    'Bindings register what lies below the screens.',
  ),
  layer(
    'ui',
    ['controller', 'model', 'helper', 'framework', 'language'],
    'Screens use controllers, models, helpers, the framework and the language tables only.',
    // The update check and the side menu read the remote configuration themselves.
    ['repository/remote_config_repo'],
  ),
];

// Every text a user sees or hears comes from the language tables.
const TEXTS = 'Texts the user sees or hears come from the language tables (tr / AppTexts).';
const USER_FACING =
  'aria-label|aria-valuetext|aria-roledescription|title|label|placeholder|alt|message|helperText|primary|secondary';

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  ...layers,
  {
    files: ['src/ui/**/*.{ts,tsx}', 'src/main.tsx'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'JSXText[value=/[A-Za-z]/]', message: TEXTS },
        {
          selector: `JSXAttribute[name.name=/^(${USER_FACING})$/] > Literal[value=/[A-Za-z]/]`,
          message: TEXTS,
        },
        {
          selector: `JSXAttribute[name.name=/^(${USER_FACING})$/] > JSXExpressionContainer > Literal[value=/[A-Za-z]/]`,
          message: TEXTS,
        },
        {
          selector: `JSXAttribute[name.name=/^(${USER_FACING})$/] > JSXExpressionContainer > TemplateLiteral > TemplateElement[value.raw=/[A-Za-z]/]`,
          message: TEXTS,
        },
        {
          selector:
            'CallExpression[callee.property.name=/^show(SnackBar|Dialog)$/] > Literal[value=/[A-Za-z]/]',
          message: TEXTS,
        },
        {
          selector:
            'CallExpression[callee.property.name=/^show(SnackBar|Dialog)$/] > TemplateLiteral',
          message: TEXTS,
        },
      ],
    },
  },
  {
    files: ['public/**/*.js'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
