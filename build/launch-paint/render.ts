import { createSSRApp, h, type Component } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { PAGE_CONTEXT, PageContext } from '@/platform/shell/context'

/**
 * A screen's markup as it draws before anything has loaded: its setup runs as on the phone, with a
 * page context of its own, but the hooks of its load and show are never told (no request goes out
 * at build time).
 */
export function renderScreen(screen: Component, path: string): Promise<string> {
  const app = createSSRApp({ render: () => h(screen) })
  app.provide(PAGE_CONTEXT, new PageContext(0, path, {}))
  return renderToString(app)
}

/** A widget's markup with these props (the shell's tab bar). */
export function renderWidget(widget: Component, props: Record<string, unknown>): Promise<string> {
  return renderToString(createSSRApp({ render: () => h(widget, props) }))
}
