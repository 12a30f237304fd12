// @vitest-environment node
import { runInNewContext } from 'node:vm'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { baseCatalogue } from '../contract/catalogue.ts'
import { buildRequest, PLATFORM_HEADER, requestIdentity, TOKEN_HEADER } from '../src/frame/api/request.ts'
import { platformOf } from '../src/config/platform.ts'
import { COMPILE_AHEAD, compileAhead } from './compile-ahead.ts'
import { chunkFiles, launchGroup, launchScripts } from './launch-chunks.ts'
import { launchPreload } from './launch-preload.ts'
import { launchPreloadScript, launchRequestData, type LaunchRequestTemplate, type LaunchScreens } from './launch-script-build.ts'
import { LAUNCH_ATTRIBUTE, SIGNED_OUT } from './launch-paint.ts'

/**
 * Taken from the parameter of `chunkFiles`, so the sample bundle is cast to whatever that function
 * accepts.
 */
type Bundle = Parameters<typeof chunkFiles>[0]

/**
 * Fills in the chunk fields these cases use. Without `facade` the chunk stands for no single
 * module, and a screen inside it can be found only through `modules`. The code text carries the
 * file name, so a case can tell exactly what was put before it.
 */
const chunk = (fileName: string, imports: string[], css: string[] = [], more: { isEntry?: boolean; facade?: string; modules?: string[] } = {}) => ({
  type: 'chunk',
  fileName,
  code: `code of ${fileName}`,
  map: null as { mappings: string } | null,
  imports,
  isEntry: more.isEntry ?? false,
  facadeModuleId: more.facade ?? null,
  moduleIds: more.modules ?? [],
  viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
})

// the entry, the sign-in page with a shared part that the entry also imports, the home tab with a widget
const bundle = Object.fromEntries(
  [
    chunk('assets/index-E.js', ['assets/shared-S.js'], ['assets/index-E.css'], { isEntry: true, facade: '/src/main.ts' }),
    chunk('assets/login-L.js', ['assets/index-E.js', 'assets/shared-S.js', 'assets/field-F.js'], ['assets/login-L.css'], { facade: '/src/pages/tabBar/login/login.vue' }),
    chunk('assets/field-F.js', ['assets/shared-S.js'], ['assets/field-F.css']),
    chunk('assets/shared-S.js', [], ['assets/field-F.css']),
    chunk('assets/home-H.js', ['assets/index-E.js', 'assets/badge-B.js'], [], { modules: ['/src/pages/tabBar/index/index.vue', '/src/pages/tabBar/index/home.ts'] }),
    chunk('assets/badge-B.js', [], ['assets/badge-B.css']),
    chunk('assets/orders-O.js', ['assets/index-E.js', 'assets/badge-B.js'], [], { facade: '/src/pages/tabBar/order/order.vue' }),
  ].map((c) => [c.fileName, c]),
) as unknown as Bundle

describe("the launch screen's files", () => {
  // The login chunk imports the entry, which is dropped, then `shared-S` and `field-F`. Both of
  // these name `field-F.css`, yet it is listed once. The screen's own chunk has to come first,
  // because `launchPreload` takes `scripts[0]` as the screen's chunk.
  it('are its chunk and every chunk it imports, each once, without the entry, with their styles', () => {
    expect(chunkFiles(bundle, '/src/pages/tabBar/login/login.vue')).toEqual({
      scripts: ['assets/login-L.js', 'assets/shared-S.js', 'assets/field-F.js'],
      styles: ['assets/login-L.css', 'assets/field-F.css'],
    })
  })

  // `home-H.js` has a null facade, so the match comes from its module ids, where `index.vue` sits
  // beside `home.ts`.
  it('are found in the chunk that took the screen in when it has no chunk of its own', () => {
    expect(chunkFiles(bundle, '/src/pages/tabBar/index/index.vue')).toEqual({ scripts: ['assets/home-H.js', 'assets/badge-B.js'], styles: ['assets/badge-B.css'] })
  })

  // The error has to name the screen's file, so that a wrong path in the settings can be traced
  // from the build's output.
  it('stop the build when the screen is not in the bundle', () => {
    expect(() => chunkFiles(bundle, '/src/pages/tabBar/my/my.vue')).toThrow(/my\.vue/)
  })
})

/**
 * The paths carry no extension: `launchPreload` puts the source folder before them and `.vue`
 * after. With `/src`, the signed-out path becomes `/src/pages/tabBar/login/login.vue`, which must
 * equal the facade in the sample bundle.
 */
const screens: LaunchScreens = { sessionKey: 'token', signedOut: '/pages/tabBar/login/login', signedIn: '/pages/tabBar/index/index' }

describe('the code that runs at launch', () => {
  it('is the entry with the files it imports', () => {
    // The bundle is shared by the cases, so the extra import is set on a clone. Unlike
    // `chunkFiles`, `launchScripts` keeps the entry in its list.
    const withImport = structuredClone(bundle)
    ;(withImport['assets/index-E.js'] as unknown as { imports: string[] }).imports = ['assets/shared-S.js', 'assets/badge-B.js']
    expect(launchScripts(withImport).sort()).toEqual(['assets/badge-B.js', 'assets/index-E.js', 'assets/shared-S.js'])
  })

  it('is marked on its first line to be compiled as it arrives, with the source map moved down that line', () => {
    const built = structuredClone(bundle) as Record<string, { code: string; map: { mappings: string } | null; source?: string }>
    // In a source map's mappings each `;` ends one generated line. The marker adds one line at the
    // top of the code, so one `;` in front, `AAAA` to `;AAAA`, keeps every position pointing at
    // its source.
    built['assets/index-E.js']!.map = { mappings: 'AAAA' }
    // a map the build has written out already
    const written = { type: 'asset', source: '{"version":3,"mappings":"AACA"}' }
    // The bundle holds this very object, not a copy, so the hook's change to `source` can be read
    // back from `written` below.
    built['assets/shared-S.js.map'] = written as never
    // The hook is in its object form, with the function under `handler`. It is called here without
    // the bundler, so no plugin context stands behind it.
    const hook = compileAhead().generateBundle as unknown as { handler(o: unknown, b: unknown): void }
    hook.handler({}, built)
    expect(built['assets/index-E.js']).toMatchObject({ code: `${COMPILE_AHEAD}code of assets/index-E.js`, map: { mappings: ';AAAA' } })
    expect(built['assets/shared-S.js']!.code.startsWith(COMPILE_AHEAD)).toBe(true)
    expect(JSON.parse(written.source)).toEqual({ version: 3, mappings: ';AACA' })
    // a screen's own file stays as it is
    expect(built['assets/login-L.js']!.code).toBe('code of assets/login-L.js')
  })
})

describe("the entry's imports of the launch screens", () => {
  it('fetch no scripts with them; every other import keeps its list', () => {
    // The first plugin of the list is the one that both collects the screens' chunks and answers
    // for the dependencies; the two hooks share one set.
    const [plugin] = launchPreload('/src', screens)
    const config = (plugin!.config as () => { build: { modulePreload: { resolveDependencies: (f: string, d: string[], c: { hostId: string; hostType: 'js' | 'html' }) => string[] } } })()
    // The function may be taken before the bundle is known, since it looks at the set when called.
    // It must not be called before `generateBundle` has run: the set is empty until then, and each
    // list would come back whole.
    const resolve = config.build.modulePreload.resolveDependencies
    ;(plugin!.generateBundle as unknown as { handler(o: unknown, b: unknown): void }).handler({}, bundle)
    // The host type matters: for an `html` host the lists are returned unchanged, even for a
    // launch screen.
    const host = { hostId: 'assets/index-E.js', hostType: 'js' } as const
    expect(resolve('assets/login-L.js', ['assets/shared-S.js', 'assets/field-F.js'], host)).toEqual([])
    expect(resolve('assets/home-H.js', ['assets/badge-B.js'], host)).toEqual([])
    expect(resolve('assets/orders-O.js', ['assets/badge-B.js'], host)).toEqual(['assets/badge-B.js'])
  })
})

describe('the page', () => {
  it("has the launch script after the entry's tag, which it must not delay, and before the stylesheet, which would delay it", async () => {
    const plugin = launchPreload('/src', screens).find((p) => p.name === 'launch-preload')
    const hook = plugin!.transformIndexHtml as unknown as { handler(html: string, ctx: { bundle: Bundle }): Promise<string> }
    const html = [
      '<head>',
      '    <script type="module" crossorigin src="/assets/index-E.js"></script>',
      '    <link rel="stylesheet" crossorigin href="/assets/index-E.css">',
      '</head>',
    ].join('\n')
    // The plugin's `configResolved` has not run, so the base stays `/`, and with no request given
    // the page gets the script without a data element. A context without a bundle would return the
    // page untouched.
    const page = await hook.handler(html, { bundle })
    const entry = page.indexOf('src="/assets/index-E.js"')
    // The bare tag finds the inline script alone, as the entry's tag has attributes.
    const script = page.indexOf('<script>')
    // `indexOf` gives -1 for a missing text, and any found script would lie after that, so the
    // entry's presence is checked first.
    expect(entry).toBeGreaterThan(0)
    expect(script).toBeGreaterThan(entry)
    expect(page.indexOf('rel="stylesheet"')).toBeGreaterThan(script)
  })
})

describe("the home tab's launch group", () => {
  // the entry reaches vue and the shell; the home tab a widget of its own, one it shares with the
  // entry, and vue; a screen opened later is reached by nothing static
  const graph = {
    entries: ['index.html'],
    // Ids that are not listed, such as `vue`, import nothing, which ends the walk there.
    importsOf: (id: string) =>
      ({
        'index.html': ['main.ts'],
        'main.ts': ['vue', 'shell.ts'],
        'shell.ts': ['vue'],
        'home.vue': ['vue', 'badge.ts', 'shell.ts', 'home.ts'],
        'badge.ts': ['vue', 'utils.ts'],
        'utils.ts': [],
        'home.ts': ['utils.ts'],
        'orders.vue': ['badge.ts'],
      })[id] ?? [],
  }

  // The screen reaches `vue`, `badge.ts`, `shell.ts`, `home.ts` and `utils.ts`, the last by two
  // ways. The entry reaches `main.ts`, `vue` and `shell.ts`. Taking those away leaves four
  // modules. `orders.vue` imports `badge.ts` but is not reached from the screen, so it stays out.
  it("is the screen and what it imports statically, each once, less the entry's modules", () => {
    expect(launchGroup(graph, 'home.vue').sort()).toEqual(['badge.ts', 'home.ts', 'home.vue', 'utils.ts'])
  })
})

describe("the page's launch script", () => {
  // Built once, as the cases differ only in address and storage. No request template is given, so
  // the sandbox below needs no `fetch`, `window` or timers.
  let script = ''
  beforeAll(async () => {
    script = await launchPreloadScript(
      '/',
      screens,
      { scripts: ['assets/login-L.js'], styles: ['assets/login-L.css'] },
      { scripts: ['assets/home-H.js', 'assets/badge-B.js'], styles: [] },
    )
  })

  /** Runs the script as the page would and returns the links it added, as "rel href", and the screen it tells the page to show. */
  function linksAdded(hash: string, kept: string | null | Error): { links: string[]; shows: string | undefined } {
    type Link = { rel: string; href: string; as?: string; crossOrigin: string | null }
    const added: Link[] = []
    // Starts empty, so a script that sets no mark gives `undefined`. That differs from the empty
    // string expected for an address of another screen.
    const marks: Record<string, string> = {}
    const document = {
      documentElement: { setAttribute: (name: string, value: string) => (marks[name] = value) },
      querySelector: () => null,
      createElement: (): Link => ({
        rel: '',
        href: '',
        crossOrigin: null,
      }),
      head: { appendChild: (link: Link) => added.push(link) },
    }
    const localStorage = {
      getItem: () => {
        // The error is thrown on reading the key, as a browser may do when storage is refused; the
        // script has to catch it and go on as signed out.
        if (kept instanceof Error) throw kept
        return kept
      },
    }
    // The new context has the language's own globals and just these three names. A script that
    // reads another browser global directly fails with a ReferenceError instead of picking it up
    // from Node.
    runInNewContext(script, { document, localStorage, location: { hash } })
    // An empty string is the anonymous mode, the same as the bare `crossorigin` on the page's
    // tags. A preload in another mode would not be reused, and the file would be fetched twice.
    for (const link of added) expect(link.crossOrigin).toBe('')
    return { links: added.map((l) => `${l.rel} ${l.href}${l.as ? ` as ${l.as}` : ''}`), shows: marks[LAUNCH_ATTRIBUTE] }
  }

  // a screen's sheets are fetched without holding the paint back: the page paints the screen with what they hold for it
  const signInFiles = ['modulepreload /assets/login-L.js', 'preload /assets/login-L.css as style']
  const homeFiles = ['modulepreload /assets/home-H.js', 'modulepreload /assets/badge-B.js']
  // the sign-in page painted in the page shows exactly when the launch opens it
  it.each([
    ['a first start', '', null, signInFiles, SIGNED_OUT],
    ['a start on the sign-in address', '#/pages/tabBar/login/login', null, signInFiles, SIGNED_OUT],
    ['a kept session', '', 'tok-1', homeFiles, 'signed-in'],
    ['a kept session on the sign-in address, which opens the home tab', '#/pages/tabBar/login/login?from=x', 'tok-1', homeFiles, 'signed-in'],
    ['the home tab without a session, which anyone may open', '#/pages/tabBar/index/index', null, homeFiles, 'signed-in'],
    ['an address of another screen', '#/pages/order/orderDetails/orderDetails?id=7', 'tok-1', [], ''],
    ['an empty kept token', '', '', signInFiles, SIGNED_OUT],
    ['local storage refused, which keeps no session', '', new Error('SecurityError'), signInFiles, SIGNED_OUT],
  ] as const)('asks for the files of %s', (_case, hash, kept, expected, shows) => {
    // The links are compared as a list, so their order counts: scripts before styles, each in the
    // order given to the build.
    expect(linksAdded(hash, kept)).toEqual({ links: expected, shows })
  })
})

describe("the launch script's request for a kept session", () => {
  const settings = {
    baseUrl: 'https://api.test.invalid/',
    fallbackToken: '',
    locale: () => 'zh',
    serial: '0123456789abcdef0123456789abcdef',
    isDev: 0,
    timeoutMs: 60000,
  }
  // Token and platform are left blank because they are known only on the phone; the two header
  // names tell the script where to put them. `key` names the property of `window` under which the
  // script leaves the request, read back as `window.__launch`.
  const template = (): LaunchRequestTemplate => {
    const { url, method, headers, body, timeoutMs } = buildRequest({ ...settings, token: () => '', platform: '' }, baseCatalogue.postInformation, {})
    return { url, method, headers, body, timeoutMs, tokenHeader: TOKEN_HEADER, platformHeader: PLATFORM_HEADER, key: '__launch' }
  }
  let script = ''
  beforeAll(async () => {
    // The file lists are empty, so that these cases turn on the request alone.
    script = await launchPreloadScript('/', screens, { scripts: [], styles: [] }, { scripts: [], styles: [] }, template())
  })
  /** The text of the page's data element, as the browser reads it. */
  const dataText = (request: LaunchRequestTemplate) => /^<script type="application\/json" id="launch-request">(.*)<\/script>$/.exec(launchRequestData(request))![1]!

  // `reply` is awaited by the cases even for a failed request, so it has to resolve in both
  // outcomes and never reject.
  type Sent = { url: string; method: 'GET' | 'POST'; headers: Record<string, string>; body?: string; reply: Promise<unknown> }

  /** Runs the script with this address, kept token, browser and answer; what it left for the app, and what it fetched. */
  function launch(hash: string, kept: string | null, answer: (signal: AbortSignal) => Promise<unknown>, userAgent = 'Mozilla/5.0 (Linux; Android 13)') {
    const fetched: unknown[] = []
    const window: Record<string, Sent | undefined> = {}
    // Noted at the moment of the call. The script runs to its end before `launch` returns, so a
    // request it makes straight away is already in the list.
    const fetch = (url: string, init: { signal: AbortSignal }) => {
      fetched.push(url)
      return answer(init.signal)
    }
    const document = {
      documentElement: { setAttribute() {} },
      querySelector: () => null,
      createElement: () => ({ setAttribute() {} }),
      head: { appendChild() {} },
      // The template reaches the script only through this element's text, so the escaping done by
      // `launchRequestData` is part of what each case runs.
      getElementById: (id: string) => (id === 'launch-request' ? { textContent: dataText(template()) } : null),
    }
    // `setTimeout` and `clearTimeout` are read from the globals when `launch` is called, so fake
    // timers have to be installed before that call to reach the script.
    runInNewContext(script, {
      document,
      window,
      fetch,
      AbortController,
      setTimeout,
      clearTimeout,
      navigator: { userAgent },
      localStorage: { getItem: () => kept },
      location: { hash },
    })
    return { sent: window.__launch, fetched }
  }
  // Has the part of a fetch response that the script reads: a status, and a `text()` that gives a
  // promise. The abort signal is ignored.
  const answered = (text: string, status = 200) => () => Promise.resolve({ status, text: () => Promise.resolve(text) })

  it.each([
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 13)'],
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)'],
  ])("is the home tab's request as the app's client builds it, on %s", (_phone, userAgent) => {
    const { sent } = launch('', 'tok-1', answered('{}'), userAgent)
    // Built from the same settings as the template, but with the token and platform known from the
    // start. Equal identities show that the script filled both in as the client would.
    const own = buildRequest({ ...settings, token: () => 'tok-1', platform: platformOf(userAgent) }, baseCatalogue.postInformation, {})
    expect(requestIdentity(sent!)).toBe(requestIdentity(own))
  })

  it('keeps its texts from closing the data element that carries them', () => {
    const odd = { ...template(), body: '{"note":"</script><script>alert(1)</script>"}' }
    // The one match is the element's own end. The pattern in `dataText` is greedy and would read
    // past an early end, so the count is needed beside the parse.
    expect(launchRequestData(odd).match(/<\/script>/g)).toHaveLength(1)
    expect(JSON.parse(dataText(odd))).toMatchObject({ body: odd.body, url: odd.url })
  })

  // Both a kept token and the home tab are needed. The last row opens the home tab, whose files
  // are fetched without a session, but there is no token to send.
  it.each([
    ['a first start', '', null],
    ['an address of another screen', '#/pages/order/orderDetails/orderDetails?id=7', 'tok-1'],
    ['the home tab without a session', '#/pages/tabBar/index/index', null],
  ])('is not sent at %s', (_case, hash, kept) => {
    expect(launch(hash, kept, answered('{}')).fetched).toEqual([])
  })

  // A 401 is still an answer: its status and unparsed text are handed on for the app to judge.
  // Only a fetch that rejects becomes `failed`.
  it('leaves the reply as status and text, and a failure as its kind', async () => {
    expect(await launch('', 'tok-1', answered('{"status":0}', 401)).sent!.reply).toEqual({ status: 401, text: '{"status":0}' })
    expect(await launch('', 'tok-1', () => Promise.reject(new TypeError('Failed to fetch'))).sent!.reply).toEqual({ failed: 'network' })
  })

  it('gives up after the request time-out', async () => {
    vi.useFakeTimers()
    try {
      // Settles only through the abort, and with a plain error. The script therefore has to know
      // that its own timer ended the request, or it would report `network`.
      const hanging = (signal: AbortSignal) => new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))))
      const { sent } = launch('', 'tok-1', hanging)
      // The 60000 is the `timeoutMs` of the settings, carried through the template. The async form
      // also lets promise callbacks run while the clock moves.
      await vi.advanceTimersByTimeAsync(60000)
      expect(await sent!.reply).toEqual({ failed: 'timeout' })
    } finally {
      // Restored even when the expectation fails, or later cases would be left with a clock that
      // stands still.
      vi.useRealTimers()
    }
  })
})
