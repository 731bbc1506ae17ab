import js from '@eslint/js'
import prettier from 'eslint-config-prettier'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

/** Imports a folder may not make, as groups of specifier patterns with the reason shown to whoever breaks them. */
const forbid = (names, message, allowTypeImports = false) => ({
  group: names.flatMap((name) => [name, `**/${name}`, `**/${name}/**`]),
  message,
  allowTypeImports,
})
const standIns = forbid(
  ['simulator', 'cloud'],
  'The app never imports the stand-ins; tests reach them through testing/.',
)
const scaffolding = forbid(['testing'], 'Test scaffolding is for tests only.')
const viewsAndKit = (who) =>
  forbid(
    ['views', 'layout', 'components', 'plugins', 'app', 'router'],
    `${who} never imports a view, the kit or a plugin.`,
  )

const screen = (name) => ({
  group: [`**/${name}`, `**/${name}/**`],
  message: `Screens never import each other: what two screens share belongs in views/lights/, not in ${name}/.`,
})

/** One rule entry per folder: a later entry replaces an earlier one for the same file, so each lists all it needs. */
const boundaries = (files, patterns, ignores) => ({
  files,
  ...(ignores ? { ignores } : {}),
  rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
})
const tests = ['**/*.test.ts']

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'dist-demo', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
    },
  },
  // The boundaries between the app's parts.
  boundaries(['src/**/*.test.ts'], [standIns]),
  boundaries(['src/**/*.{ts,vue}'], [standIns, scaffolding], tests),
  boundaries(
    ['src/model/**/*.ts'],
    [
      standIns,
      scaffolding,
      viewsAndKit('The model'),
      forbid(['store', 'api', 'bridge', 'lang', 'vue', 'vuex'], 'The model is pure: plain functions and tables.'),
      forbid(['sdk'], 'The model takes only types from the SDK.', true),
    ],
    tests,
  ),
  boundaries(['src/store/**/*.ts'], [standIns, scaffolding, viewsAndKit('The store')], tests),
  // Screens are peers; what the home screen and the scene setting screen share lives in views/lights/.
  boundaries(['src/views/home/**/*.{ts,vue}'], [standIns, scaffolding, screen('scene-setting')], tests),
  boundaries(['src/views/scene-setting/**/*.{ts,vue}'], [standIns, scaffolding, screen('home')], tests),
  boundaries(
    ['src/views/lights/**/*.{ts,vue}'],
    [standIns, scaffolding, screen('home'), screen('scene-setting')],
    tests,
  ),
  boundaries(
    ['src/api/**/*.ts'],
    [standIns, scaffolding, forbid(['store', 'plugins'], 'The cloud client is handed what it needs at start-up.')],
    tests,
  ),
  prettier,
)
