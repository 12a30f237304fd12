import type { IndexHtmlTransformContext, Plugin } from 'vite'
import { LAUNCH_ATTRIBUTE, SIGNED_IN, SIGNED_OUT } from './launch-paint.ts'

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>

/** The scripts and styles of a screen's chunk and of the chunks it imports, the entry's left out. */
export function chunkFiles(bundle: Bundle, moduleId: string): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  // the screen's own chunk, or the chunk of the group that took the screen in
  const start = chunks.find((c) => c.facadeModuleId === moduleId) ?? chunks.find((c) => c.moduleIds.includes(moduleId))
  if (!start) throw new Error(`no chunk of ${moduleId} to preload at launch`)
  const scripts: string[] = []
  const styles = new Set<string>()
  const visit = (fileName: string) => {
    const chunk = bundle[fileName]
    if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || scripts.includes(fileName)) return
    scripts.push(fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
    for (const next of chunk.imports) visit(next)
  }
  visit(start.fileName)
  return { scripts, styles: [...styles] }
}

/** The module graph as far as grouping needs it: the entries and each module's static imports. */
export interface StaticGraph {
  entries: readonly string[]
  importsOf(id: string): readonly string[]
}

function staticClosure(graph: StaticGraph, from: readonly string[], stop: ReadonlySet<string> = new Set()): Set<string> {
  const seen = new Set<string>()
  const visit = (id: string) => {
    if (seen.has(id) || stop.has(id)) return
    seen.add(id)
    for (const next of graph.importsOf(id)) visit(next)
  }
  for (const id of from) visit(id)
  return seen
}

/**
 * A launch screen's modules beyond the entry's: the screen and what it imports statically, less
 * what the entry brings. They travel as one file (and their styles as one), since a phone's
 * connections to a host are few and every further file there waits for one to come free.
 */
export function launchGroup(graph: StaticGraph, screen: string): string[] {
  const entry = staticClosure(graph, graph.entries)
  return [...staticClosure(graph, [screen], entry)]
}

export interface LaunchScreens {
  /** Local storage key of a kept session. */
  sessionKey: string
  /** Route path of the screen a launch without a kept session opens; its module is `<src><path>.vue`. */
  signedOut: string
  /** The same for a launch with a kept session. */
  signedIn: string
}

/**
 * The first request of the screen a kept session opens, as the app's API client builds it with
 * an empty token and platform: the launch script sends it with the kept token, and the client's
 * own request, when it comes out the same, takes the reply.
 */
export interface LaunchRequestTemplate {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string
  timeoutMs: number
  /** The header of the token, and the one that names the phone's platform. */
  tokenHeader: string
  platformHeader: string
  /** Where the script leaves the request and its reply for the app. */
  key: string
}

/** The id of the page's data element that holds the launch request. */
export const LAUNCH_REQUEST_DATA = 'launch-request'

/**
 * The launch request's address, method, headers and body as a data element of the page. They stay
 * out of the script, so that the script's hash in the page's policy holds for any API host.
 */
export function launchRequestData(request: LaunchRequestTemplate): string {
  const { url, method, headers, body } = request
  // "<" written as an escape, so that no text of the request can close the element
  const json = JSON.stringify({ url, method, headers, body }).replace(/</g, '\\u003c')
  return `<script type="application/json" id="${LAUNCH_REQUEST_DATA}">${json}</script>`
}

/** The script's lines that send the launch screen's first request, when a session is kept. */
function launchRequestLines(request: LaunchRequestTemplate): string[] {
  return [
    '  if (signedIn && kept) {',
    `    var request = JSON.parse(d.getElementById(${JSON.stringify(LAUNCH_REQUEST_DATA)}).textContent)`,
    `    request.headers[${JSON.stringify(request.tokenHeader)}] = kept`,
    `    request.headers[${JSON.stringify(request.platformHeader)}] = /android/i.test(navigator.userAgent) ? 'Android' : 'IOS'`,
    '    var controller = new AbortController()',
    `    var timer = setTimeout(function () { controller.abort() }, ${request.timeoutMs})`,
    '    request.reply = fetch(request.url, { method: request.method, headers: request.headers, body: request.body, signal: controller.signal }).then(',
    '      function (response) { return response.text().then(function (text) { clearTimeout(timer); return { status: response.status, text: text } }) }',
    '    ).catch(function () {',
    '      clearTimeout(timer)',
    "      return { failed: controller.signal.aborted ? 'timeout' : 'network' }",
    '    })',
    `    window[${JSON.stringify(request.key)}] = request`,
    '  }',
  ]
}

/**
 * The page's own script that asks for the launch screen's code together with the entry, so that
 * nothing waits for the entry to run before it is fetched. A kept session opens the home tab, none
 * the sign-in page, an address of another screen that screen (whose code is left to the entry).
 * Styles block rendering as the entry's own do, so that the screen never shows unstyled. With a
 * `request`, a kept session's home tab also has its first request sent at once, beside its code.
 */
export function launchPreloadScript(
  base: string,
  screens: LaunchScreens,
  signedOut: ReturnType<typeof chunkFiles>,
  signedIn: ReturnType<typeof chunkFiles>,
  request?: LaunchRequestTemplate,
): string {
  const files = (f: ReturnType<typeof chunkFiles>) => [f.scripts.map((s) => base + s), f.styles.map((s) => base + s)]
  return [
    '(function (d) {',
    "  var kept = ''",
    '  try {',
    `    kept = localStorage.getItem(${JSON.stringify(screens.sessionKey)}) || ''`,
    '  } catch (e) {',
    '    // no local storage: no session is kept, as the app itself finds',
    '  }',
    "  var path = location.hash.slice(1).split('?')[0]",
    `  var signedIn = path === ${JSON.stringify(screens.signedIn)} || ((path === '' || path === ${JSON.stringify(screens.signedOut)}) && !!kept)`,
    `  var signedOut = (path === '' || path === ${JSON.stringify(screens.signedOut)}) && !kept`,
    // which of the screens painted in the page this launch shows (build/launch-paint.ts)
    `  d.documentElement.setAttribute(${JSON.stringify(LAUNCH_ATTRIBUTE)}, signedIn ? ${JSON.stringify(SIGNED_IN)} : signedOut ? ${JSON.stringify(SIGNED_OUT)} : '')`,
    ...(request ? launchRequestLines(request) : []),
    `  var files = signedIn ? ${JSON.stringify(files(signedIn))} : signedOut ? ${JSON.stringify(files(signedOut))} : [[], []]`,
    '  var add = function (rel, href) {',
    "    var link = d.createElement('link')",
    '    link.rel = rel',
    "    link.crossOrigin = ''",
    "    if (rel === 'stylesheet') link.setAttribute('blocking', 'render')",
    '    link.href = href',
    '    d.head.appendChild(link)',
    '  }',
    "  files[0].forEach(function (href) { add('modulepreload', href) })",
    "  files[1].forEach(function (href) { add('stylesheet', href) })",
    '})(document)',
  ].join('\n')
}

/**
 * First line of a script whose functions nearly all run at launch: V8 then compiles them while the
 * file streams in, on a background thread, instead of one by one on the main thread on first call.
 * Other engines read a comment.
 */
export const COMPILE_AHEAD = '//# allFunctionsCalledOnLoad\n'

/**
 * The entry and the files it imports, each once: the bulk of what runs at launch (the framework,
 * the shell). The launch screens' own files are small; a hint there would cost more bytes than
 * compiling them takes.
 */
export function launchScripts(bundle: Bundle): string[] {
  const files = new Set<string>()
  const visit = (fileName: string) => {
    const chunk = bundle[fileName]
    if (!chunk || chunk.type !== 'chunk' || files.has(fileName)) return
    files.add(fileName)
    for (const next of chunk.imports) visit(next)
  }
  for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) visit(chunk.fileName)
  return [...files]
}

/**
 * Adds the launch screen's code to the page, chosen before the entry runs (see launchPreloadScript),
 * and marks the entry to be compiled as it arrives. The entry's own imports of the launch screens
 * then name no scripts to fetch with them: at launch the page has asked for those, and a later
 * open of the home tab (after a sign-in) finds them fetched ahead from the sign-in page. Their
 * styles are still loaded with them.
 */
export function launchPreload(srcDir: string, screens: LaunchScreens, request?: LaunchRequestTemplate): Plugin[] {
  let base = '/'
  const modules = { signedOut: `${srcDir}${screens.signedOut}.vue`, signedIn: `${srcDir}${screens.signedIn}.vue` }
  const launchFiles = (bundle: Bundle) => ({
    signedOut: chunkFiles(bundle, modules.signedOut),
    signedIn: chunkFiles(bundle, modules.signedIn),
  })
  let screenChunks = new Set<string>()
  // the modules that the home tab needs beyond the entry's own, found once the graph is known
  const signedInGroup = new Set<string>()
  const groupSignedIn: Plugin = {
    name: 'launch-preload:group',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          // the group holds the modules it needs already; its dependencies beyond are the entry's
          preserveEntrySignatures: 'allow-extension',
          output: {
            codeSplitting: {
              groups: [
                // the entry's own modules stay one file: with a group beside it, the bundler would
                // otherwise split them into shared chunks of their own
                { name: 'index', tags: ['$initial'], priority: 20 },
                { name: 'home', test: (id: string) => signedInGroup.has(id), includeDependenciesRecursively: false, priority: 10 },
              ],
            },
          },
        },
      },
    }),
    buildEnd() {
      const graph = {
        entries: [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry),
        importsOf: (id: string) => this.getModuleInfo(id)?.importedIds ?? [],
      }
      signedInGroup.clear()
      for (const id of launchGroup(graph, modules.signedIn)) signedInGroup.add(id)
    },
  }
  const findScreens: Plugin = {
    name: 'launch-preload:screens',
    apply: 'build',
    config: () => ({
      build: {
        modulePreload: {
          resolveDependencies: (file, deps, { hostType }) => (hostType === 'js' && screenChunks.has(file) ? [] : deps),
        },
      },
    }),
    // before the build writes the lists of what each dynamic import fetches with it
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const { signedOut, signedIn } = launchFiles(bundle)
        screenChunks = new Set([signedOut.scripts[0]!, signedIn.scripts[0]!])
      },
    },
  }
  return [findScreens, groupSignedIn, {
    name: 'launch-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    generateBundle: {
      // after the build has put its own first lines (the preload map) into the chunks
      order: 'post',
      handler(_options, bundle) {
        for (const file of launchScripts(bundle)) {
          const chunk = bundle[file]
          if (chunk?.type !== 'chunk') continue
          chunk.code = COMPILE_AHEAD + chunk.code
          // the code moved down one line, in the source map too (written out already, or still to write)
          const written = bundle[`${file}.map`]
          if (written?.type === 'asset') {
            const map = JSON.parse(String(written.source)) as { mappings: string }
            written.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` })
          } else if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const { signedOut, signedIn } = launchFiles(ctx.bundle)
        // after the entry's own tag, so that the entry is asked for before this script runs, and
        // before the entry's stylesheet: a script after that would wait for the stylesheet to arrive
        const entry = /<script type="module"[^>]*><\/script>\n?\s*/.exec(html)
        if (!entry) throw new Error('index.html has no entry script')
        const at = entry.index + entry[0].length
        const data = request ? `${launchRequestData(request)}\n    ` : ''
        const script = `${data}<script>${launchPreloadScript(base, screens, signedOut, signedIn, request)}</script>\n    `
        return html.slice(0, at) + script + html.slice(at)
      },
    },
  }]
}
