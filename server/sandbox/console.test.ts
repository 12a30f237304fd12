// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_WORKER_ID } from '../db/accounts.ts'
import { startTestServer, type TestServer } from '../test-support.ts'
import { listConsoleEntries } from './op.ts'

/**
 * The explicit offset fixes the moment whatever zone the machine runs in; the console shows it as
 * 05:09 in Asia/Shanghai.
 */
const SEEDED_AT = new Date('2027-01-04T05:09:00+08:00')
/** Chinese, and no field name of the code in it. */
const CHINESE = /^[\u4e00-\u9fff]/

/**
 * One server and one copy of the page serve all the tests here. The page is fetched before any
 * test runs, so it keeps showing the seeded time after the last test sets the clock.
 */
let server: TestServer
let html: string
beforeAll(async () => {
  server = await startTestServer({ clock: () => SEEDED_AT })
  html = (await server.app.inject({ method: 'GET', url: '/sandbox/' })).body
})
afterAll(() => server.close())

describe('the sandbox console in the back office’s words', () => {
  it('labels every field of every form in Chinese, and gives each code its meaning', () => {
    const inputs = listConsoleEntries().flatMap((entry) => entry.inputs.map((input) => ({ op: entry.name, ...input })))
    // An empty list would let the loop below pass without checking anything.
    expect(inputs.length).toBeGreaterThan(10)
    for (const input of inputs) {
      expect(input.label, `${input.op} ${input.name}`).toMatch(CHINESE)
      // The label directly follows its opening tag; the mark for an optional field comes after it.
      expect(html, input.name).toContain(`>${input.label}`)
      for (const choice of input.choices ?? []) expect(choice.label, `${input.op} ${input.name}=${choice.value}`).toMatch(CHINESE)
    }
    expect(html).toMatch(/<select name="outcome"[^>]*><option value="approve">通过/)
    // A required choice has no blank option, so its first real value comes right after the select
    // tag.
    expect(html).toMatch(/<select name="levelStatus" data-kind="choice" data-optional="false" data-numeric="true"><option value="0">显示/)
    // Catches a raw field name used as a label, a path parameter such as ":orderNo" included.
    expect(html).not.toMatch(/<label>:?[a-zA-Z]/)
  })

  it('offers the workers’ orders to choose an order number from', () => {
    const orders = server.app.db.prepare('SELECT order_no FROM orders WHERE worker_id = ?').pluck().all(DEMO_WORKER_ID) as string[]
    expect(orders.length).toBeGreaterThan(15)
    expect(html).toMatch(/<input type="text" list="console-orders" name=":orderNo"/)
    // Stops before the status, customer and time, which differ by order.
    for (const no of orders) expect(html).toContain(`<option value="${no}" label="李秀兰（13800000000）· `)
  })

  it('shows its clock first, with the form that sets it', async () => {
    expect(html).toContain('沙盒时间：2027-01-04 05:09（Asia/Shanghai）')
    expect(html.indexOf('data-clock')).toBeLessThan(html.indexOf('data-op="reset"'))
    expect(html.indexOf('data-op="clock"')).toBeLessThan(html.indexOf('data-op="reset"'))
    // Sent without seconds; the reply gives them as ":00" and the page cuts them off again.
    const set = await server.app.inject({ method: 'POST', url: '/sandbox/clock', payload: { now: '2027-01-05 12:30' } })
    expect(set.json()).toMatchObject({ status: 0, data: { now: '2027-01-05 12:30:00', zone: 'Asia/Shanghai' } })
    const again = (await server.app.inject({ method: 'GET', url: '/sandbox/' })).body
    expect(again).toContain('沙盒时间：2027-01-05 12:30（Asia/Shanghai）')
  })
})
