import type { Plugin } from 'vite'
import { compileAhead } from './compile-ahead.ts'
import { launchMinify } from './launch-minify.ts'
import { chunkFiles, launchGroup, type Bundle } from './launch-chunks.ts'
import { launchPreloadScript, launchRequestData, type LaunchRequestTemplate, type LaunchScreens } from './launch-script-build.ts'

/**
 * The launch screen's files as one group: the modules that the home tab needs beyond the entry's
 * own, found once the graph is known, travel as one file (and their styles as one).
 */
function groupSignedIn(signedInModule: string): Plugin {
  const group = new Set<string>()
  return {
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
                { name: 'home', test: (id: string) => group.has(id), includeDependenciesRecursively: false, priority: 10 },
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
      group.clear()
      for (const id of launchGroup(graph, signedInModule)) group.add(id)
    },
  }
}

/**
 * Adds the launch screen's code to the page, chosen before the entry runs (see launch-script.ts),
 * with the request of a kept session's screen, made when the page is (`launchRequest`), and
 * marks the entry to be compiled as it arrives. The entry's own imports of the launch screens
 * then name no scripts to fetch with them: at launch the page has asked for those, and a later
 * open of the home tab (after a sign-in) finds them fetched ahead from the sign-in page. Their
 * styles are still loaded with them.
 */
export function launchPreload(srcDir: string, screens: LaunchScreens, launchRequest?: () => Promise<LaunchRequestTemplate>): Plugin[] {
  let base = '/'
  const modules = { signedOut: `${srcDir}${screens.signedOut}.vue`, signedIn: `${srcDir}${screens.signedIn}.vue` }
  const launchFiles = (bundle: Bundle) => ({
    signedOut: chunkFiles(bundle, modules.signedOut),
    signedIn: chunkFiles(bundle, modules.signedIn),
  })
  let screenChunks = new Set<string>()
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
  const page: Plugin = {
    name: 'launch-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return html
        const { signedOut, signedIn } = launchFiles(ctx.bundle)
        // after the entry's own tag, so that the entry is asked for before this script runs (which
        // watches it for a failure), and before the entry's stylesheet: a script after that would
        // wait for the stylesheet to arrive
        const entry = /<script type="module"[^>]*><\/script>\n?\s*/.exec(html)
        if (!entry) throw new Error('index.html has no entry script')
        const at = entry.index + entry[0].length
        const request = await launchRequest?.()
        const data = request ? `${launchRequestData(request)}\n    ` : ''
        const script = `${data}<script>${await launchPreloadScript(base, screens, signedOut, signedIn, request)}</script>\n    `
        return html.slice(0, at) + script + html.slice(at)
      },
    },
  }
  return [findScreens, groupSignedIn(modules.signedIn), launchMinify(), compileAhead(), page]
}
