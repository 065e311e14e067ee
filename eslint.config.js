import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import prettier from 'eslint-config-prettier'
import { readFileSync } from 'node:fs'

// Who may import whom. The layers, lowest first: base (pure helpers and tables, nothing of
// the app), platform, store and components, common and pages; the start-up files at the top
// of src/ wire them. An import may only go down. Each layer's files import one another with
// `./`, everything else by `@/`, so a rule on the `@/` path holds.
const TOP = ['routes', 'screenFiles', 'session', 'main', 'App.vue', 'AppTabBar.vue']
const above = {
  base: ['platform', 'store', 'components', 'common', 'pages', ...TOP],
  platform: ['store', 'components', 'common', 'pages', ...TOP],
  store: ['components', 'common', 'pages', ...TOP],
  components: ['common', 'pages', ...TOP],
  common: ['pages', ...TOP],
}
const layerRules = Object.entries(above).map(([layer, higher]) => ({
  files: [`src/${layer}/**/*.{ts,vue}`],
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          { regex: `^@/(${higher.join('|').replace(/\./g, '\\.')})(/|$)`, message: `${layer}/ imports only the layers below it.` },
          { regex: '^\\.\\./', message: `Outside ${layer}/, import by the @/ path.` },
        ],
      },
    ],
  },
}))

// A page folder reaches into another only through a shared module (a .ts, or a part it
// shares), never a screen: the route table's files are opened by the screen stack alone.
const routeScreens = Object.values(JSON.parse(readFileSync(new URL('./src/screens.json', import.meta.url), 'utf8'))).map((m) =>
  m.replace(/[.]/g, '\\.'),
)
const pageRules = {
  files: ['src/pages/**/*.{ts,vue}'],
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: [{ name: 'vant', importNames: ['Dialog'], message: 'A screen opens its dialogs as ScreenDialog.' }],
        patterns: [
          {
            regex: `^(@/pages/|(\\.\\./)+)(${routeScreens.join('|')})(\\.vue)?$`,
            message: 'A screen of another page folder: open it on the screen stack, or share the piece through a module.',
          },
          {
            regex: '^@/platform/focus$',
            message: 'The focus rule lives in ScanField, ScreenDialog and the screen host: mark the scan target instead.',
          },
        ],
      },
    ],
  },
}

// The simulated WMS shares only the base layer with the client.
const simRules = {
  files: ['sim/**/*.ts'],
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          { regex: '^@/(?!base/)', message: 'The simulated WMS imports only src/base of the client.' },
          { regex: '^(\\.\\./)+src/', message: 'The simulated WMS imports only src/base, by the @/ path.' },
        ],
      },
    ],
  },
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
  ...layerRules,
  pageRules,
  simRules,
  // Layout is Prettier's; ESLint keeps to code.
  prettier,
)
