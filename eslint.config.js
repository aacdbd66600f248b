import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const iconPaths = [
  { name: 'lucide-react', importNames: ['icons', 'DynamicIcon', 'dynamicIconImports'], message: 'Import each icon by name.' },
  { name: 'lucide-react/dynamic', message: 'Import each icon by name.' },
  { name: 'lucide-react/dynamicIconImports', message: 'Import each icon by name.' },
];

// Import direction: features import core/; core/ imports no feature except from
// the App root's files; features do not import each other, except the card
// views every feature may draw (the moment card, the reaction faces and the
// card's video helpers of timeline/).
const FEATURES = ['timeline', 'welcome', 'circle', 'keepsakes'];
const SHARED_CARD_VIEWS = '(?!(views/MomentCard|views/ReactionIcon|logic/clip)(\\.tsx?)?$)';
const APP_ROOT_FILES = [
  'core/views/App.tsx',
  'core/views/MainLayout.tsx',
  'core/views/SheetLayer.tsx',
  'core/views/SignedOutScreen.tsx',
  'core/views/lazy-views.ts',
];

function featureImport(folder) {
  return folder === 'timeline' ? `^(\\.\\./)+timeline/${SHARED_CARD_VIEWS}` : `^(\\.\\./)+${folder}/`;
}

function importsOnly(patterns) {
  return { 'no-restricted-imports': ['error', { paths: iconPaths, patterns }] };
}

const importDirection = [
  {
    files: ['core/**/*.{ts,tsx}'],
    ignores: [...APP_ROOT_FILES, 'core/views/*.test.tsx'],
    rules: importsOnly([
      {
        regex: `^(\\.\\./)+(${FEATURES.join('|')})/`,
        message: 'core/ imports no feature; mount feature views from the App root (core/views/App.tsx and its layout files).',
      },
    ]),
  },
  ...FEATURES.map((feature) => ({
    files: [`${feature}/**/*.{ts,tsx}`],
    rules: importsOnly(
      FEATURES.filter((other) => other !== feature).map((other) => ({
        regex: featureImport(other),
        message: `${feature}/ imports core/, not ${other}/ (only the shared card views of timeline/ are open to every feature).`,
      })),
    ),
  })),
];

export default tseslint.config(
  // Every build folder (dist, and the dist-* folders of parallel checks) is output, not source.
  { ignores: ['dist*/**', 'node_modules', 'public/**/*.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.flat.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Outside input must never become markup.
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Render text as React children; never inject HTML.',
        },
        {
          selector: "Property[key.name='dangerouslySetInnerHTML']",
          message: 'Render text as React children; never inject HTML.',
        },
        {
          selector: "ImportDeclaration[source.value='lucide-react'] > ImportNamespaceSpecifier",
          message: 'Import each icon by name; the whole set is far too large.',
        },
      ],
      'no-restricted-imports': ['error', { paths: iconPaths }],
    },
  },
  ...importDirection,
  {
    // Browser journeys hold no React; their set-up helpers only share the "use" prefix.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['public/**/*.js'],
    languageOptions: { globals: { ...globals.browser, ...globals.serviceworker } },
  },
);
