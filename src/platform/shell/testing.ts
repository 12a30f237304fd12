/**
 * Component tests of screens: a page mounted the way the shell mounts it, with its own page
 * context, made ready and sent load and show.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { PageContext, PAGE_CONTEXT } from './context'

export interface MountPageOptions {
  /** The launch query, handed to `onLoad`. */
  query?: Record<string, string>
  /** The route the page stands at (only the context's own record). */
  path?: string
  /** The context's stack id. */
  id?: number
  /** False: no load is sent (the test sends it, or the screen has none). */
  load?: boolean
  /** False: no show is sent; the test sends the first itself. */
  show?: boolean
  /** Where the page mounts; popups and sheets that teleport to the body want `document.body`. */
  attachTo?: Element | string
}

export interface MountedPage {
  wrapper: VueWrapper
  ctx: PageContext
}

/** Mounts a screen, delivers load and show, and waits for what they send. */
export async function mountPage(screen: Component, options: MountPageOptions = {}): Promise<MountedPage> {
  const { query = {}, path = '/pages/test', id = 1, load = true, show = true, attachTo } = options
  const ctx = new PageContext(id, path, query)
  const wrapper = mount(screen, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo })
  ctx.markReady()
  if (load) ctx.emit('load', query)
  if (show) ctx.emit('show')
  await flushPromises()
  return { wrapper, ctx }
}

/** The first button with this text or accessible name. */
export function namedButton(wrapper: VueWrapper, name: string) {
  const button = wrapper.findAll('button').find((b) => b.text() === name || b.attributes('aria-label') === name)
  if (!button) throw new Error(`no button ${name}`)
  return button
}

/** Taps the button with this text or accessible name, and waits for what it sends. */
export async function tap(wrapper: VueWrapper, name: string): Promise<void> {
  await namedButton(wrapper, name).trigger('click')
  await flushPromises()
}

/** Types into the field with this accessible name. */
export async function type(wrapper: VueWrapper, label: string, text: string): Promise<void> {
  await wrapper.get(`input[aria-label="${label}"]`).setValue(text)
}
