import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolveResult, ComponentResolver } from 'unplugin-vue-components'
import { rpxUnits } from './build/rpx.ts'
import { ownFonts } from './build/own-fonts.ts'
import { screenLinksModule } from './build/screen-links.ts'
import { serviceWorker } from './build/service-worker.ts'
import { ENTRY_PAGE, routes, tabBar } from './src/config/routes.ts'
import { firstRequest as homeRequest } from './src/pages/tabBar/index/index.screen.ts'
import { launchPreload } from './build/launch-preload.ts'
import { clientCatalogue, launchRequest } from './build/launch-request.ts'
import { TOKEN_KEY } from './src/config/session.ts'
import { launchPaint, SIGNED_IN, SIGNED_OUT } from './build/launch-paint.ts'
import { checkSettings } from './build/settings.ts'
import { contentSecurityPolicyMeta } from './build/content-security-policy.ts'

/**
 * Vant's resolver, each component imported from its own folder rather than from the package's
 * index: the import graph then names only the components a file uses, which the launch group
 * reads (see launchPreload).
 */
function vantComponents(): ComponentResolver {
  // Vant's resolver answers at once, with a component's import and its one style import
  const vant = VantResolver() as { resolve: (name: string) => ComponentResolveResult }
  return {
    type: 'component',
    resolve(name: string) {
      const found = vant.resolve(name) as Exclude<ComponentResolveResult, PromiseLike<unknown>>
      if (!found || typeof found === 'string' || !name.startsWith('Van') || typeof found.sideEffects !== 'string') return found
      // the component's style import names its folder: vant/es/<folder>/style/index
      return { ...found, from: found.sideEffects.replace(/\/style\/index$/, '/index.mjs') }
    },
  }
}

/** Stops a build whose settings would ship a broken or unsafe app. */
function settingsCheck(env: Record<string, string>): Plugin {
  return {
    name: 'settings-check',
    apply: 'build',
    buildStart() {
      const problems = checkSettings(env)
      if (problems.length) this.error(problems.join('\n'))
    },
  }
}

/** The props with which the app's shell draws its tab bar over the tab at `current` (AppShell). */
function tabBarProps(current: string): Record<string, unknown> {
  const { list, ...look } = tabBar
  return { items: list, current, ...look }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    base: '/',
    plugins: [
      // single-file components
      vue(),
      // Vant's tags are imported per component with their own styles; the project's own code is imported explicitly
      Components({ dirs: [], resolvers: [vantComponents()], dts: 'components.d.ts' }),
      settingsCheck(env),
      // which screens one tap on each screen can open, for fetching their code ahead
      screenLinksModule(fileURLToPath(new URL('./src', import.meta.url)), () => routes.map((r) => r.path)),
      // the launch screen's code is fetched with the entry: the sign-in page, or the home tab for a
      // kept session, whose profile is asked for at the same time
      launchPreload(
        fileURLToPath(new URL('./src', import.meta.url)),
        { sessionKey: TOKEN_KEY, signedOut: ENTRY_PAGE, signedIn: tabBar.list[0].pagePath },
        async () => launchRequest(env, await clientCatalogue(), homeRequest),
      ),
      // the launch screens drawn into the page at build time, the sign-in page and the home tab:
      // the one a launch opens shows before the app's code has run
      launchPaint(fileURLToPath(new URL('./src', import.meta.url)), [
        { path: ENTRY_PAGE, launch: SIGNED_OUT },
        { path: tabBar.list[0].pagePath, launch: SIGNED_IN, tabBar: { component: '/platform/shell/TabBar.vue', props: tabBarProps(tabBar.list[0].pagePath) } },
      ]),
      // the app shell and every chunk kept for starts without network
      serviceWorker(fileURLToPath(new URL('./public', import.meta.url))),
      // the page's Content Security Policy, with the hashes of its inline scripts: the last change to the page
      contentSecurityPolicyMeta(env),
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
      },
    },
    css: { postcss: { plugins: [rpxUnits(), ownFonts()] } },
    // every component is written with <script setup>; leaving the options API out keeps the first load small
    define: {
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: {
      target: 'es2022',
      modulePreload: { polyfill: false },
      // seven hash characters tell the files apart as well as eight; the names recur in every chunk's imports
      rolldownOptions: {
        output: {
          entryFileNames: 'assets/[name]-[hash:7].js',
          chunkFileNames: 'assets/[name]-[hash:7].js',
          assetFileNames: 'assets/[name]-[hash:7][extname]',
        },
      },
    },
    server: { port: 5173 },
  }
})
