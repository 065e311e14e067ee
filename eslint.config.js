import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import prettier from 'eslint-config-prettier'
import house from './eslint.imports.js'

// Who may import whom (eslint.imports.js): the layers of src/, lowest first, base (pure helpers
// and tables, nothing of the app), platform, store, components, common, pages, and the start-up
// files at the top of src/ that wire them. An import may only go down; a layer's files import
// one another with `./`, everything else by `@/`. A screen (a file the route map names) is
// opened on the screen stack, never imported; screens open dialogs as ScreenDialog and leave
// the focus to the focus rule. The simulated WMS shares only src/base with the client.
const importRules = {
  files: ['src/**/*.{ts,vue}', 'sim/**/*.ts'],
  ignores: ['**/*.test.ts'],
  plugins: { house: house },
  rules: { 'house/imports': 'error' },
}
const ownFocus = {
  selector: 'CallExpression[callee.property.name=/^(focus|select)$/]',
  message: 'The focus rule places the focus: mark the scan target or the scan step instead.',
}
const screenRules = {
  files: ['src/pages/**/*.{ts,vue}'],
  ignores: ['**/*.test.ts'],
  rules: { 'no-restricted-syntax': ['error', ownFocus], 'vue/no-restricted-syntax': ['error', ownFocus] },
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  importRules,
  screenRules,
  // Layout is Prettier's; ESLint keeps to code.
  prettier,
)
