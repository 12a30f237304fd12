import { fileURLToPath } from 'node:url'
import type { Component } from 'vue'
import { createServer, type Plugin } from 'vite'

import { LAUNCH_ATTRIBUTE, PAINTED, PAINTED_TAPS, SIGNED_IN, SIGNED_OUT } from '../src/config/painted.ts'
import { chunkFiles, type Bundle } from './launch-chunks.ts'
import { classesOf, criticalRules } from './launch-paint/critical-css.ts'

export { LAUNCH_ATTRIBUTE, SIGNED_IN, SIGNED_OUT }


/** A launch screen to paint: its route path, the launch that shows it, and the tab bar when it is a tab. */
export interface PaintedLaunch {
  path: string
  launch: string
  tabBar?: { component: string; props: Record<string, unknown> }
}

/**
 * The screen's markup inside the boxes that the app's shell draws around a page (AppShell and
 * PageHost, the tab bar beside a tab), marked as painted, in a template of its own: the page's
 * script (pageScript) puts into the app's container the one that this launch shows, and the other
 * is never drawn nor fetches its pictures. The comments that Vue leaves for hydration go: the app
 * draws its own screen in this one's place.
 */
export function paintedTemplate(launch: PaintedLaunch, screenHtml: string, tabBarHtml = ''): string {
  const bare = (html: string) => html.replace(/<!--[\s\S]*?-->/g, '')
  const page = `<div class="shell-page${launch.tabBar ? ' shell-page--tab' : ''}" data-page="${launch.path}"><div class="shell-page__content">${bare(screenHtml)}</div></div>`
  return `<template id="painted-${launch.launch}"><div class="shell" ${PAINTED}="${launch.launch}">${page}${bare(tabBarHtml)}</div></template>`
}

/**
 * The page's script after the painted screens: it draws the one this launch shows (the launch
 * script has told which), then holds a tap on it until the app runs: the tap's element is noted by
 * its place among the shell's elements, the control shows it was taken (the look of a busy
 * button), and a link does not move yet. A tap into a field only places the caret, which the app
 * keeps.
 *
 * Of its pictures, the painted screen fetches those of its controls (a box to tick, a tab's icon):
 * what the worker taps must look like itself at once. The others (a logo, a field's icon) wait
 * for the app, which draws the screen again with them, as they did before the page painted
 * itself: on a slow line they would otherwise share its bandwidth with the app's code and put off
 * the moment the screen answers a tap. Their boxes are kept, so nothing moves when they come.
 */
export const pageScript = [
  '(function (d) {',
  "  var controls = 'button, a, [role]'",
  `  var painted = d.getElementById('painted-' + d.documentElement.getAttribute(${JSON.stringify(LAUNCH_ATTRIBUTE)}))`,
  '  if (painted) {',
  "    [].forEach.call(painted.content.querySelectorAll('img'), function (img) {",
  "      if (img.closest(controls)) return",
  "      img.removeAttribute('src')",
  "      img.style.visibility = 'hidden'",
  '    })',
  "    d.getElementById('app').appendChild(painted.content)",
  '  }',
  `  var held = window[${JSON.stringify(PAINTED_TAPS)}] = []`,
  "  d.addEventListener('click', function (event) {",
  `    var root = held === window[${JSON.stringify(PAINTED_TAPS)}] && event.target.closest && event.target.closest('[${PAINTED}]')`,
  "    if (!root || event.target.closest('input')) return",
  '    event.preventDefault()',
  "    held.push([].indexOf.call(root.getElementsByTagName('*'), event.target))",
  '    var control = event.target.closest(controls)',
  "    if (control) control.style.opacity = '.7'",
  '  }, true)',
  '})(document)',
].join('\n')

/** The page's own style sheets (the entry's), as the built page links them. */
function entryStyles(html: string, bundle: Bundle): Array<{ tag: string; css: string }> {
  return [...html.matchAll(/<link rel="stylesheet"[^>]*href="\/?([^"]+\.css)"[^>]*>/g)].flatMap((match) => {
    const asset = bundle[match[1]!]
    return asset?.type === 'asset' ? [{ tag: match[0], css: String(asset.source) }] : []
  })
}

/**
 * What a launch screen's own style sheets (beyond the entry's) hold for its painted markup. The
 * sheets themselves are fetched at launch without holding the paint back (build/launch-script.ts),
 * and the app draws the screen once they are in.
 */
function paintedStyles(bundle: Bundle, srcDir: string, launch: PaintedLaunch, markup: string): string {
  const classes = classesOf(markup)
  return chunkFiles(bundle, `${srcDir}${launch.path}.vue`)
    .styles.map((file) => {
      const asset = bundle[file]
      return asset?.type === 'asset' ? criticalRules(String(asset.source), classes) : ''
    })
    .join('')
}

/**
 * Puts the launch screen into the built page, drawn at build time from its own component with
 * Vue's server renderer, so that the page shows it at once: the first paint does not wait for
 * the app's code. The entry's styles move into the page, with what the launch screens' own sheets
 * hold for them, so that nothing is asked for before the page draws. A script holds the taps on
 * it until the app, which draws the same screen in its place, has run (src/app/paintedScreen.ts).
 */
export function launchPaint(srcDir: string, launches: PaintedLaunch[]): Plugin {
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
        const painted = await renderAtBuild(configFile, mode, srcDir, launches)
        let page = html
        const styles = entryStyles(html, ctx.bundle)
        for (const { tag } of styles) page = page.replace(tag, '')
        const screens = launches.map((launch, i) => paintedStyles(ctx.bundle!, srcDir, launch, painted[i]!))
        const css = [...styles.map((s) => s.css), ...screens].filter(Boolean).join('\n')
        page = page.replace('</head>', `  <style>${css}</style>\n  </head>`)
        const app = '<div id="app"></div>'
        if (!page.includes(app)) throw new Error('index.html has no empty <div id="app">')
        return page.replace(app, `${app}\n    ${painted.join('\n    ')}\n    <script>${pageScript}</script>`)
      },
    },
  }
}

type Render = {
  renderScreen: (screen: Component, path: string) => Promise<string>
  renderWidget: (widget: Component, props: Record<string, unknown>) => Promise<string>
}

/** Renders the screens through a Vite server of the same configuration: the same components, resolved the same way. */
async function renderAtBuild(configFile: string | undefined, mode: string, srcDir: string, launches: PaintedLaunch[]): Promise<string[]> {
  const server = await createServer({
    configFile,
    mode,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, watch: null, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  try {
    const render = (await server.ssrLoadModule(fileURLToPath(new URL('./launch-paint/render.ts', import.meta.url)))) as Render
    const component = async (file: string) => ((await server.ssrLoadModule(file)) as { default: Component }).default
    const painted: string[] = []
    for (const launch of launches) {
      const screen = await render.renderScreen(await component(`${srcDir}${launch.path}.vue`), launch.path)
      const tabBar = launch.tabBar ? await render.renderWidget(await component(`${srcDir}${launch.tabBar.component}`), launch.tabBar.props) : ''
      painted.push(paintedTemplate(launch, screen, tabBar))
    }
    return painted
  } finally {
    await server.close()
  }
}
