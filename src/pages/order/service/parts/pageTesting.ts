import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { apiUrls } from '@/config/api'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { PageContext, PAGE_CONTEXT } from '@/platform/shell/context'

/** One request as a screen sent it: the endpoint key and the fields (query texts for a GET). */
export interface Sent {
  key: string
  fields: Record<string, unknown>
}

type Answer = { status: number; msg: string; data: unknown }

/**
 * A fake server at the HTTP transport: records every request by endpoint key and answers from a
 * table (status 0 with `null` for keys without an answer). Answers may be functions of the fields.
 */
export function fakeServer() {
  const sent: Sent[] = []
  const answers = new Map<string, Answer | ((fields: Record<string, unknown>) => Answer)>()
  const keyOf = (request: HttpRequest): string => {
    const url = new URL(request.url)
    const hits = Object.entries(apiUrls).filter(([, e]) => e.method === request.method && url.pathname.endsWith(e.path))
    // keys that share a path (postDictionary and postCancellation) are told apart by the caller; take the last
    return hits.at(-1)?.[0] ?? url.pathname
  }
  const transport = (request: HttpRequest): Promise<HttpResponse> => {
    const key = keyOf(request)
    const fields =
      request.method === 'GET'
        ? Object.fromEntries(new URL(request.url).searchParams)
        : (JSON.parse(request.body ?? '{}') as Record<string, unknown>)
    sent.push({ key, fields })
    const answer = answers.get(key)
    const json = typeof answer === 'function' ? answer(fields) : (answer ?? { status: 0, msg: '', data: null })
    return Promise.resolve({ status: 200, json })
  }
  return {
    sent,
    transport,
    answer(key: string, data: unknown, status = 0, msg = '') {
      answers.set(key, { status, msg, data })
    },
    answerWith(key: string, reply: (fields: Record<string, unknown>) => Answer) {
      answers.set(key, reply)
    },
    /** The fields of every request of a key, in order. */
    of: (key: string) => sent.filter((s) => s.key === key).map((s) => s.fields),
    keys: () => sent.map((s) => s.key),
  }
}

/** Mounts a screen as the shell would, loads it with the query and shows it. */
export async function openPage(screen: Component, query: Record<string, string> = {}) {
  const ctx = new PageContext(1, '/pages/test', query)
  const wrapper = mount(screen, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  ctx.markReady()
  ctx.emit('load', query)
  ctx.emit('show')
  await flushPromises()
  return { wrapper, ctx }
}

export const ok = (data: unknown) => ({ status: 0, msg: '', data })

/** Stand-ins for the router and the toast, for `vi.mock` factories of screen tests. */
export async function routerMock() {
  const { vi } = await import('vitest')
  return { navigateTo: vi.fn(), redirectTo: vi.fn(), navigateBack: vi.fn(), switchTab: vi.fn(), reLaunch: vi.fn() }
}

export async function toastMock() {
  const { vi } = await import('vitest')
  const info = vi.fn()
  const success = vi.fn()
  return { info, success, toast: { info, success }, showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), preloadFeedback: vi.fn() }
}

/** The HTTP platform with its transport replaced by a mock that the fake server drives. */
export async function httpMock(importOriginal: <T>() => Promise<T>) {
  const { vi } = await import('vitest')
  return { ...(await importOriginal<typeof import('@/platform/http')>()), httpTransport: vi.fn() }
}
