// Lint keeps the boundaries of the code: a screen's logic reaches the platform only
// through its context, never the DOM, the view layer's widgets, fetch or global timers.
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import boundaries from 'eslint-plugin-boundaries'
import screenImports from './eslint/screen-imports.js'

const screenGlobals = ['window', 'document', 'fetch', 'localStorage', 'sessionStorage', 'navigator', 'location', 'history', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'requestAnimationFrame', 'XMLHttpRequest'].map(
  (name) => ({ name, message: 'Screens reach the platform through their context (this.ctx).' }),
)


// The layers of the code and what each may import. Browser code: runtime (the platform
// stand-in) knows nothing above it; widgets know no app shell or screen; the shell knows no
// screen; the endpoint table knows nothing at all. The test harness drives screens through
// the runtime, not by importing them. The sandbox shop reads only the endpoint table of the
// browser code, and has layers of its own: its controllers (routes) use the shop's domain,
// which uses the plumbing (HTTP, then the database); no controller imports another (what two
// share belongs to the domain), and only the route table lists them. Demo data and the
// command-line tools stand beside the controllers; the server's entry, its composition,
// settings and test harness (server/*.ts) stand above all of it.
const LAYERS = [
  { type: 'runtime', pattern: 'src/runtime/**', mode: 'full' },
  { type: 'app', pattern: 'src/app/**', mode: 'full' },
  { type: 'api', pattern: 'src/api/**', mode: 'full' },
  { type: 'components', pattern: 'src/components/**', mode: 'full' },
  { type: 'pages', pattern: 'src/pages/**', mode: 'full' },
  { type: 'testing', pattern: 'src/testing/**', mode: 'full' },
  { type: 'static', pattern: 'src/static/**', mode: 'full' },
  { type: 'main', pattern: 'src/{main,screenLoaders}.ts', mode: 'full' },
  { type: 'server-db', pattern: 'server/db/**', mode: 'full' },
  { type: 'server-http', pattern: 'server/http/**', mode: 'full' },
  { type: 'server-domain', pattern: 'server/domain/**', mode: 'full' },
  { type: 'server-route-table', pattern: 'server/routes/index.ts', mode: 'full' },
  { type: 'server-routes', pattern: 'server/routes/**', mode: 'full' },
  { type: 'server-seeds', pattern: 'server/seeds/**', mode: 'full' },
  { type: 'server-tools', pattern: 'server/{cli,assets}/**', mode: 'full' },
  { type: 'server', pattern: 'server/**', mode: 'full' },
]
const BROWSER_ONLY = ['runtime', 'app', 'components', 'pages', 'testing', 'static', 'main']
const SERVER = ['server-db', 'server-http', 'server-domain', 'server-route-table', 'server-routes', 'server-seeds', 'server-tools', 'server']
/** Server layers besides `keep`. */
const serverBut = (...keep) => SERVER.filter((t) => !keep.includes(t))
const layerRules = [
  { from: 'runtime', disallow: ['app', 'components', 'pages', 'testing', ...SERVER, 'main'] },
  { from: 'components', disallow: ['app', 'pages', 'testing', ...SERVER, 'main'] },
  { from: 'app', disallow: ['pages', 'testing', ...SERVER, 'main'] },
  { from: 'api', disallow: [...BROWSER_ONLY, ...SERVER] },
  { from: 'pages', disallow: ['testing', ...SERVER, 'main'] },
  { from: 'testing', disallow: ['pages', 'main'] },
  { from: 'server-db', disallow: [...BROWSER_ONLY, ...serverBut('server-db')] },
  { from: 'server-http', disallow: [...BROWSER_ONLY, ...serverBut('server-db', 'server-http')] },
  { from: 'server-domain', disallow: [...BROWSER_ONLY, ...serverBut('server-db', 'server-http', 'server-domain')] },
  { from: 'server-routes', disallow: [...BROWSER_ONLY, ...serverBut('server-db', 'server-http', 'server-domain')] },
  { from: 'server-route-table', disallow: [...BROWSER_ONLY, ...serverBut('server-db', 'server-http', 'server-domain', 'server-routes')] },
  { from: 'server-seeds', disallow: [...BROWSER_ONLY, ...serverBut('server-db', 'server-domain', 'server-seeds')] },
  { from: 'server-tools', disallow: [...BROWSER_ONLY, 'server-routes', 'server-route-table'] },
  { from: 'server', disallow: BROWSER_ONLY },
]
const LAYER_MESSAGE = '${file.type} code must not import ${dependency.type} code (the layers are listed in eslint.config.js)'
const layerSettings = {
  'boundaries/elements': LAYERS,
  'boundaries/include': ['src/**', 'server/**'],
  'import/resolver': { typescript: { project: ['./tsconfig.app.json', './tsconfig.node.json', './tsconfig.test.json'] }, node: true },
}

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
  {
    files: ['src/**/*.{ts,vue}', 'server/**/*.ts'],
    plugins: { boundaries },
    settings: layerSettings,
    rules: {
      'boundaries/element-types': ['error', { default: 'allow', message: LAYER_MESSAGE, rules: layerRules }],
      'boundaries/no-unknown': 'off',
    },
  },
  {
    // Tests stand beside what they test and may use the harness; the layer rules below them
    // still hold. A runtime test builds its own screens and routes: it reaches no app shell or
    // screen, not even to borrow one as a fixture.
    files: ['src/**/*.test.ts'],
    rules: {
      'boundaries/element-types': [
        'error',
        {
          default: 'allow',
          message: LAYER_MESSAGE,
          rules: layerRules.map((r) => ({ ...r, disallow: r.disallow.filter((t) => !(r.from === 'runtime' ? ['testing'] : ['testing', 'pages', 'app']).includes(t)) })),
        },
      ],
    },
  },
  {
    // A screen names the parts it composes (src/app/parts.ts) with an interface of its class's
    // name: `interface ProductList extends CatePanelPart {}` beside `class ProductList`.
    files: ['src/pages/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
    },
  },
  {
    // Screens, their shared parts and widgets reach the backend only through the endpoint
    // table: `requestTo(entry, data)`, never a path of their own.
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='request'] > ObjectExpression > Property[key.name='path']",
          message: 'Send a request through its endpoint entry: requestTo(entry, data) (src/api).',
        },
        {
          selector: 'VariableDeclarator[id.name=/_PATH$/]',
          message: 'Paths are declared once, in the endpoint table (src/api).',
        },
      ],
    },
  },
  {
    // A server test stands beside what it tests and may reach any of the server to set up
    // and judge it; browser code stays out of it as out of the server.
    files: ['server/**/*.test.ts'],
    rules: {
      'boundaries/element-types': ['error', { default: 'allow', message: LAYER_MESSAGE, rules: SERVER.map((from) => ({ from, disallow: BROWSER_ONLY })) }],
    },
  },
  {
    files: ['src/pages/**/*.{ts,vue}'],
    plugins: { local: { rules: { 'screen-imports': screenImports } } },
    rules: { 'local/screen-imports': 'error' },
  },
)
