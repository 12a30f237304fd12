/**
 * A fake server behind the HTTP transport for component tests: records every request with its
 * endpoint key, path and fields, and answers from a table. Install it in the transport mock of a
 * `vi.mock('@/platform/http', …)` (see `httpMock` in `@/frame/mocks`).
 */
import type { Mock } from 'vitest'
import type { Envelope } from '@contract/envelope'
import { apiUrls } from '@/config/api'
import type { HttpRequest, HttpResponse, HttpTransport } from '@/platform/http'

/** One request as a screen sent it. */
export interface Sent {
  /** The endpoint key of its method and path (the path where no key has them). */
  key: string
  path: string
  /** The JSON body, or the query fields of a request without one. */
  fields: Record<string, unknown>
  request: HttpRequest
}

/** An envelope, or an Error to fail the transport with. */
export type Reply = Envelope | Error
/** A reply, or one made from what was sent (it may take its time). */
export type Answer = Reply | ((fields: Record<string, unknown>, request: HttpRequest) => Reply | Promise<Reply>)

export interface FakeServer {
  /** What was sent, in order; tests may empty it. */
  sent: Sent[]
  /** Answers by endpoint key or by path; an empty success where none is set. */
  answers: Record<string, Answer>
  transport: HttpTransport
  /** Answers a key (or path) with this data, status and msg. */
  answer(name: string, data: unknown, status?: number, msg?: string): void
  answerWith(name: string, answer: Answer): void
  /** The fields of every request of a key or a path, in order. */
  of(name: string): Array<Record<string, unknown>>
  /** The keys of every request, in order. */
  keys(): string[]
}

export const ok = (data: unknown = null): Envelope => ({ status: 0, msg: '', data })

function keyOf(request: HttpRequest, path: string): string {
  const hits = Object.entries(apiUrls).filter(([, e]) => e.method === request.method && path.endsWith(e.path))
  // keys that share a path (postDictionary and postCancellation) are told apart by the caller; take the last
  return hits.at(-1)?.[0] ?? path
}

/** A fresh fake server; given the transport mock, it answers it at once. */
export function fakeServer(transportMock?: Mock<HttpTransport>): FakeServer {
  const server: FakeServer = {
    sent: [],
    answers: {},
    async transport(request): Promise<HttpResponse> {
      const url = new URL(request.url)
      const path = url.pathname
      const key = keyOf(request, path)
      const fields =
        request.body === undefined ? Object.fromEntries(url.searchParams) : (JSON.parse(request.body) as Record<string, unknown>)
      server.sent.push({ key, path, fields, request })
      const answer = server.answers[key] ?? server.answers[path] ?? ok()
      const reply = typeof answer === 'function' ? await answer(fields, request) : answer
      if (reply instanceof Error) throw reply
      return { status: 200, json: reply }
    },
    answer(name, data, status = 0, msg = '') {
      server.answers[name] = { status, msg, data }
    },
    answerWith(name, answer) {
      server.answers[name] = answer
    },
    of: (name) => server.sent.filter((s) => s.key === name || s.path === name).map((s) => s.fields),
    keys: () => server.sent.map((s) => s.key),
  }
  transportMock?.mockImplementation(server.transport)
  return server
}
