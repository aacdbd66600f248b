import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'lucide-react', importNames: ['icons', 'DynamicIcon', 'dynamicIconImports'], message: 'Import each icon by name.' },
            { name: 'lucide-react/dynamic', message: 'Import each icon by name.' },
            { name: 'lucide-react/dynamicIconImports', message: 'Import each icon by name.' },
          ],
        },
      ],
    },
  },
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
