// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { signIn, startTestServer, type TestServer } from '../test-support.ts'
import { FakeStream } from './fake-stream.ts'
import { PushHub, type PushMessage } from './hub.ts'

const message: PushMessage = { id: 'm-1', title: '新订单', content: '您有新的服务订单', payload: { ringName: 'latestRemind' } }

describe('push hub', () => {
  it('delivers to the streams of the named client ids only, as one event of one JSON line', () => {
    const hub = new PushHub()
    const [a1, a2, b] = [new FakeStream(), new FakeStream(), new FakeStream()]
    hub.add('a', a1)
    hub.add('a', a2)
    hub.add('b', b)
    // The hub puts the named ids in a Set, so naming "a" twice still writes to its two streams
    // once each; "nobody" has no streams and adds 0, which makes 2.
    expect(hub.send(['a', 'a', 'nobody'], message)).toBe(2)
    expect(a1.chunks).toEqual([`data: ${JSON.stringify(message)}\n\n`])
    expect(a2.messages).toEqual([message])
    expect(b.chunks).toEqual([])
    expect(hub.send('all', message)).toBe(3)
  })

  it('forgets streams that were removed or have closed', () => {
    const hub = new PushHub()
    const [gone, closed, open] = [new FakeStream(), new FakeStream(), new FakeStream()]
    // Calling the function that add returned takes the stream out at once; as its set is then
    // empty, the hub drops the id "a" too, and the next add starts a new set.
    hub.add('a', gone)()
    hub.add('a', closed)
    hub.add('b', open)
    // No remover is called for this stream: send itself sees the flag, skips the stream and
    // removes it. The size is therefore 1 only after the send; before it, the closed stream would
    // still count.
    closed.destroyed = true
    expect(hub.send('all', message)).toBe(1)
    expect(hub.size).toBe(1)
    expect(gone.chunks).toEqual([])
  })
})

describe('sandbox push', () => {
  let server: TestServer
  beforeEach(async () => {
    server = await startTestServer()
  })
  afterEach(async () => {
    await server.close()
  })

  const push = (body: object) => server.app.inject({ method: 'POST', url: '/sandbox/push', payload: body })

  it('reaches every device a worker signed in on, by phone number', async () => {
    await signIn(server.app, '13800000000', 'abc123', 'phone-1')
    await signIn(server.app, '13800000000', 'abc123', 'tablet-1')
    const [phone, tablet, stranger] = [new FakeStream(), new FakeStream(), new FakeStream()]
    server.app.pushHub.add('phone-1', phone)
    server.app.pushHub.add('tablet-1', tablet)
    server.app.pushHub.add('other-device', stranger)

    const response = await push({ phone: '13800000000', title: '新订单', content: '请查看', ringName: 'endOrder' })
    expect(response.json()).toEqual({ status: 0, msg: '操作成功', data: { delivered: 2, subscriptions: 0 } })
    // The id is a random UUID, so only its type can be known beforehand.
    const expected = { id: expect.any(String), title: '新订单', content: '请查看', payload: { ringName: 'endOrder' } }
    expect(phone.messages).toEqual([expected])
    // one message, one id, however many devices it reaches
    expect(tablet.messages).toEqual(phone.messages)
    expect(stranger.messages).toEqual([])
  })

  it('sends to one client id, or to every open stream when none is named', async () => {
    const [a, b] = [new FakeStream(), new FakeStream()]
    server.app.pushHub.add('a', a)
    server.app.pushHub.add('b', b)
    expect((await push({ cid: 'a', content: '只有内容' })).json().data).toEqual({ delivered: 1, subscriptions: 0 })
    expect(a.messages).toEqual([{ id: expect.any(String), title: '', content: '只有内容', payload: {} }])
    // An empty body names no phone and no client id, so both open streams get it. That b then
    // holds one message also shows that the push to "a" passed it by.
    expect((await push({})).json().data).toEqual({ delivered: 2, subscriptions: 0 })
    expect(b.messages).toHaveLength(1)
  })

  it('refuses an unknown phone number and unknown fields', async () => {
    expect((await push({ phone: '13700000000' })).json()).toMatchObject({ status: 1 })
    expect((await push({ ring: 'endOrder' })).json()).toEqual({ status: 1, msg: '请求参数有误', data: null })
  })

  it('streams a message to a real event-stream client', async () => {
    // This needs a real socket: the hijacked reply stays open, while inject answers only once a
    // response is complete. Port 0 lets the system pick a free port.
    const address = await server.app.listen({ port: 0, host: '127.0.0.1' })
    const controller = new AbortController()
    const response = await fetch(`${address}/push/stream?cid=live-1`, { signal: controller.signal })
    expect(response.headers.get('content-type')).toContain('text/event-stream')
    const reader = response.body!.getReader()
    const decoder = new TextDecoder()
    // The route writes the retry line and adds the stream to the hub without a pause in between,
    // so a client that has read this line can't miss the push below.
    let received = decoder.decode((await reader.read()).value)
    expect(received).toContain('retry:')

    expect((await push({ cid: 'live-1', title: '提醒' })).json().data).toEqual({ delivered: 1, subscriptions: 0 })
    // The m flag lets the pattern match at a line start, because the text received begins with the
    // retry line. The loop reads on until the whole event, with its blank line, is there.
    const event = /^data: (.*)\n\n/m
    while (!event.test(received)) received += decoder.decode((await reader.read()).value)
    expect(JSON.parse(event.exec(received)![1]!)).toEqual({ id: expect.any(String), title: '提醒', content: '', payload: {} })
    controller.abort()
  })
})
