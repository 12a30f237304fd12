/**
 * Test helpers of the sign-in pages and the code sender: a fake server behind the HTTP transport
 * that records what was sent, and a page mounted the way the shell mounts it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Mock } from 'vitest'
import type { Component } from 'vue'
import type { HttpRequest, HttpResponse, HttpTransport } from '@/platform/http'
import { PageContext, PAGE_CONTEXT } from '@/platform/shell/context'

export interface FakeServer {
  sent: HttpRequest[]
  /** Replies by path: an envelope, or an Error to fail the transport. */
  answers: Record<string, unknown>
  /** The JSON bodies (or query fields of a GET) sent to a path, in order. */
  fieldsSentTo(path: string): Array<Record<string, unknown>>
}

const pathOf = (request: HttpRequest) => new URL(request.url).pathname

/** Answers every request from `answers` (an empty success where none is set). */
export function fakeServer(transport: Mock<HttpTransport>): FakeServer {
  const server: FakeServer = {
    sent: [],
    answers: {},
    fieldsSentTo: (path) =>
      server.sent
        .filter((request) => pathOf(request) === path)
        .map((request) =>
          request.body === undefined
            ? Object.fromEntries(new URL(request.url).searchParams)
            : (JSON.parse(request.body) as Record<string, unknown>),
        ),
  }
  transport.mockImplementation((request): Promise<HttpResponse> => {
    server.sent.push(request)
    const answer = server.answers[pathOf(request)] ?? { status: 0, msg: '', data: null }
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ status: 200, json: answer })
  })
  return server
}

/** Mounts a page, delivers load and show, and waits for its first requests. */
export async function openPage(page: Component, path: string): Promise<{ wrapper: VueWrapper; ctx: PageContext }> {
  const ctx = new PageContext(1, path, {})
  const wrapper = mount(page, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.markReady()
  ctx.emit('load', {})
  ctx.emit('show')
  await flushPromises()
  return { wrapper, ctx }
}

/** Taps the button with this text and waits for what it sends. */
export async function tap(wrapper: VueWrapper, text: string): Promise<void> {
  const button = wrapper.findAll('button').find((b) => b.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await flushPromises()
}

/** Types into the field with this accessible name. */
export async function type(wrapper: VueWrapper, label: string, text: string): Promise<void> {
  await wrapper.get(`input[aria-label="${label}"]`).setValue(text)
}
