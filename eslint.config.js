// Lint keeps the boundaries of the code: a screen's logic reaches the platform only
// through its context, never the DOM, the view layer's widgets, fetch or global timers.
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

const screenGlobals = ['window', 'document', 'fetch', 'localStorage', 'sessionStorage', 'navigator', 'location', 'history', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'requestAnimationFrame', 'XMLHttpRequest'].map(
  (name) => ({ name, message: 'Screens reach the platform through their context (this.ctx).' }),
)

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'bench/results/**', 'data/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    // The frame owns its stack entries (reactive records of the runtime) and updates them.
    files: ['src/runtime/shell/**/*.vue'],
    rules: { 'vue/no-mutating-props': 'off' },
  },
  {
    files: ['src/pages/**/*.ts'],
    // Tests, and view composables (use*.ts) that the views share, are not screen logic.
    ignores: ['src/pages/**/*.test.ts', 'src/pages/**/use*.ts'],
    rules: {
      'no-restricted-globals': ['error', ...screenGlobals],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['vant', 'vant/*'], message: 'Widgets belong in the view (.vue), not in screen logic.' },
            { group: ['vue'], importNames: ['onMounted', 'onUnmounted', 'ref', 'h'], message: 'Screen logic is plain state and methods.' },
            { group: ['**/runtime/browser/*', '**/runtime/shell/*'], message: 'Screen logic must not depend on the browser platform.' },
          ],
        },
      ],
    },
  },
)
