import { fileURLToPath } from 'node:url'
import type { Component } from 'vue'
import { createServer, type IndexHtmlTransformContext, type Plugin } from 'vite'

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>

/** The page attribute by which the launch script tells which screen a launch opens (see launch-preload). */
export const LAUNCH_ATTRIBUTE = 'data-launch'
/** Its value for a launch without a kept session: the sign-in page. */
export const SIGNED_OUT = 'signed-out'

// the names the app's takeover reads (src/app/paintedScreen.ts)
const PAINTED = 'data-painted'
const PAINTED_TAPS = '__paintedTaps'

/**
 * The screen's markup inside the boxes that the app's shell draws around a page (AppShell and
 * PageHost), marked as painted for the launch that opens it (see paintedVisibility).
 * The comments that Vue leaves for hydration go: the app draws its own screen in this one's place.
 */
export function paintedMarkup(screenHtml: string, path: string, launch = SIGNED_OUT): string {
  const screen = screenHtml.replace(/<!--[\s\S]*?-->/g, '')
  return `<div class="shell" ${PAINTED}="${launch}"><div class="shell-page" data-page="${path}"><div class="shell-page__content">${screen}</div></div></div>`
}

/** The rule that shows the painted screen only to the launch that opens it. */
export const paintedVisibility = `html:not([${LAUNCH_ATTRIBUTE}="${SIGNED_OUT}"]) [${PAINTED}="${SIGNED_OUT}"]{display:none}`

/**
 * The page's script that holds a tap on the painted screen until the app runs: the tap's element
 * is noted by its place among the screen's elements, the control shows it was taken (the look of
 * a busy control), and a link does not move yet. A tap into a field only places the caret, which
 * the app keeps.
 */
export const holdTapsScript = [
  '(function (d) {',
  `  var held = window[${JSON.stringify(PAINTED_TAPS)}] = []`,
  "  d.addEventListener('click', function (event) {",
  `    var root = held === window[${JSON.stringify(PAINTED_TAPS)}] && event.target.closest && event.target.closest('[${PAINTED}] .shell-page__content')`,
  "    if (!root || event.target.closest('input')) return",
  '    event.preventDefault()',
  "    held.push([].indexOf.call(root.getElementsByTagName('*'), event.target))",
  "    var control = event.target.closest('button, a, [role]')",
  "    if (control) control.setAttribute('data-held', '')",
  '  }, true)',
  '})(document)',
].join('\n')

/** The held look: as a busy control of the app looks. */
const heldLook = `[${PAINTED}] [data-held]{opacity:.7}`

/** The page's own style sheets (the entry's), as the built page links them. */
function entryStyles(html: string, bundle: Bundle): Array<{ tag: string; css: string }> {
  return [...html.matchAll(/<link rel="stylesheet"[^>]*href="\/?([^"]+\.css)"[^>]*>/g)].flatMap((match) => {
    const asset = bundle[match[1]!]
    return asset?.type === 'asset' ? [{ tag: match[0], css: String(asset.source) }] : []
  })
}

/**
 * Puts the launch screen into the built page, drawn at build time from its own component with
 * Vue's server renderer, so that the page shows it at once: the first paint does not wait for
 * the app's code. The entry's styles move into the page, so that nothing is asked for before it
 * draws. A script holds the taps on it until the app, which draws the same screen in its place,
 * has run (src/app/paintedScreen.ts).
 */
export function launchPaint(srcDir: string, screenPath: string): Plugin {
  let configFile: string | undefined
  let mode = 'production'
  return {
    name: 'launch-paint',
    apply: 'build',
    configResolved(config) {
      configFile = config.configFile
      mode = config.mode
    },
    transformIndexHtml: {
      // after the launch script has gone in, before the policy hashes the page's scripts and styles
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return html
        const screenHtml = await renderAtBuild(configFile, mode, `${srcDir}${screenPath}.vue`, screenPath)
        let page = html
        const styles = entryStyles(html, ctx.bundle)
        for (const { tag } of styles) page = page.replace(tag, '')
        const css = [...styles.map((s) => s.css), paintedVisibility, heldLook].join('\n')
        page = page.replace('</head>', `  <style>${css}</style>\n  </head>`)
        const app = '<div id="app"></div>'
        if (!page.includes(app)) throw new Error('index.html has no empty <div id="app">')
        return page.replace(app, `<div id="app">${paintedMarkup(screenHtml, screenPath)}</div>\n    <script>${holdTapsScript}</script>`)
      },
    },
  }
}

/** Renders the screen through a Vite server of the same configuration: the same components, resolved the same way. */
async function renderAtBuild(configFile: string | undefined, mode: string, screenFile: string, path: string): Promise<string> {
  const server = await createServer({
    configFile,
    mode,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, watch: null, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  try {
    const render = (await server.ssrLoadModule(fileURLToPath(new URL('./launch-paint/render.ts', import.meta.url)))) as {
      renderScreen: (screen: Component, path: string) => Promise<string>
    }
    const screen = (await server.ssrLoadModule(screenFile)) as { default: Component }
    return await render.renderScreen(screen.default, path)
  } finally {
    await server.close()
  }
}
