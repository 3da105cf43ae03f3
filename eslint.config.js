// Lint for app, runtime, widgets, contract and server; formatting is Prettier's alone.
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
      // TypeScript checks names; the core rule does not know DOM types such as Ionic's elements
      'no-undef': 'off',
      // `slot="start"` names a slot of Ionic's web components, not a Vue slot
      'vue/no-deprecated-slot-attribute': 'off',
      // props and attributes keep the names the builder and the servers use ("formID", "support_offline")
      'vue/prop-name-casing': 'off',
      'vue/attribute-hyphenation': 'off',
      // the event and text-key maps grow by declaration merging: `interface X extends Y {}`
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
      // optional props are typed as such; Vue's undefined default is what they mean
      'vue/require-default-prop': 'off',
      // page templates are named by their slug ("content156") as the builder writes them
      'vue/multi-word-component-names': 'off',
      // rich text reaches v-html only through the sanitising `trustedHtml` filter
      'vue/no-v-html': 'off',
    },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.*', '*.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  prettier,
);
