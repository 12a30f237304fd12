import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

/** The app's layers from the top down; `app/` and the entry stand with the pages at the top. */
const LAYERS = ['pages', 'components', 'domain', 'frame', 'platform', 'config']
const TOP = ['pages', 'app']

function layerRules() {
  const above = (layer) => [...TOP, ...LAYERS.slice(0, LAYERS.indexOf(layer))].filter((name) => name !== layer)
  const rule = (names, message, extra = []) => [
    'error',
    { patterns: [{ regex: `^(@/|(\\.\\./)+)(${names.join('|')})(/|$)`, message }, ...extra] },
  ]
  // a widget never fetches: it takes a `send` function from its host screen, which talks to the server
  const fetchFree = [
    {
      regex: '^(@/|(\\.\\./)+)frame/api(/|$)',
      message: 'A widget never fetches: take a `send` function from the host screen instead of the API client.',
    },
    {
      regex: '^(@/|(\\.\\./)+)platform/http$',
      importNames: ['httpTransport'],
      message: 'A widget never fetches: take a `send` function from the host screen instead of the HTTP transport.',
    },
  ]
  // a page and a widget move, and hook into their page's life, through one module
  const navigationOnly = [
    {
      // the shell's test support and its page context's type excepted
      regex: '^@/(frame/router|platform/shell(/(?!testing$|context$).*)?)$',
      message: 'Pages and widgets take navigation, the page hooks and the query from @/frame/navigation.',
    },
  ]
  // a business rule is plain: it takes what it judges, the present instant too, as arguments; the
  // order actions, which send what the rules decide, are the one domain module with the API client
  const SENDING_RULES = ['src/domain/order/orderActions.ts']
  const plain = [
    {
      regex: '^(@/|(\\.\\./)+)(frame|platform)(/|$)',
      message: 'A rule of src/domain/ is a plain function: it imports contract/, src/config/ and other rules, and takes the instant from its caller.',
    },
  ]
  const pages = {
    files: ['src/pages/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: navigationOnly }] },
  }
  const layerRule = (layer, extra) =>
    rule(
      above(layer),
      layer === 'config'
        ? 'src/config/ is the lowest layer of the app: it imports only contract/.'
        : `src/${layer}/ imports only from the layers below it (${LAYERS.slice(LAYERS.indexOf(layer) + 1).join(', ')}) and contract/.`,
      extra,
    )
  const lower = LAYERS.slice(1).map((layer) => ({
    files: [`src/${layer}/**/*.{ts,vue}`],
    ignores: ['**/*.test.ts', ...(layer === 'domain' ? SENDING_RULES : [])],
    rules: {
      'no-restricted-imports': layerRule(layer, layer === 'components' ? [...fetchFree, ...navigationOnly] : layer === 'domain' ? plain : []),
    },
  }))
  const sending = { files: SENDING_RULES, rules: { 'no-restricted-imports': layerRule('domain', []) } }
  const contract = {
    files: ['contract/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(@/|(\\.\\./)+(src|server|e2e)(/|$))', message: 'contract/ lies below every layer: it imports neither the app nor the server.' }] },
      ],
    },
  }
  return [pages, ...lower, sending, contract]
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-bench/**', 'dist-bench-baseline/**', 'node_modules/**', '.data/**', 'test-results/**', 'playwright-report/**', 'components.d.ts', 'bench-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // a capability's module is its browser version itself: a module of the platform that only hands
    // on another's names is a second path to the same code; the shell's parts are imported each by its own path
    files: ['src/platform/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Program:not(:has(> :not(ImportDeclaration, ExportAllDeclaration, ExportNamedDeclaration[declaration=null])))',
          message: 'A platform module holds its capability: move the code here instead of handing on another file\'s names.',
        },
      ],
    },
  },
  {
    // a file past 450 lines is split along its seams (parts, a composable, a group of tests); the
    // demo orders' rows are seed data, kept in one file of their own
    files: ['**/*.{ts,vue,js,mjs}'],
    ignores: ['server/db/order-rows.ts'],
    rules: { 'max-lines': ['error', { max: 450, skipBlankLines: false, skipComments: false }] },
  },
  // the layers of the app point one way: pages -> components -> domain -> frame -> platform -> config,
  // with contract/ below them all; a layer imports only from the layers below it
  ...layerRules(),
  {
    // a business rule takes the present instant from its caller, so that its tests hand it theirs
    files: ['src/domain/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: 'A rule takes the present instant as an argument.' },
        { selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']", message: 'A rule takes the present instant as an argument.' },
      ],
    },
  },
  {
    // the sandbox and the browser tests keep the company's clock: a date read or built in the
    // host's zone would make them depend on where they run
    files: ['server/**/*.ts', 'e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name=/^(get|set)(FullYear|Month|Date|Day|Hours|Minutes|Seconds)$/]",
          message: "Host-zone time: read a wall moment's UTC fields (server/lib/time.ts), never the host's local time.",
        },
        {
          selector: "CallExpression[callee.property.name=/^toLocale(Date|Time)?String$/]",
          message: 'Host-zone time: write moments with stampOf / dayOf of server/lib/time.ts.',
        },
        {
          selector: "NewExpression[callee.name='Date'][arguments.length>1]",
          message: 'Host-zone time: build a wall moment with wallAt of server/lib/time.ts.',
        },
      ],
    },
  },
)
