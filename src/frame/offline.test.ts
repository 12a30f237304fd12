/*
 * Checks that the data a screen last loaded answers a request that got no reply, and does so for
 * the session that kept it. `keep` writes a copy to localStorage under a tag made from
 * `globals.token`, and `fetch` reads it back when the request fails in transport. A test changes
 * session by assigning the token, or through the store when the erasing of copies is what it
 * checks. Storage, store and token are set afresh before each test, so no copy carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Envelope } from '@contract/envelope'
import { TransportError } from '@/platform/http'
import { globals } from './globals'
import { offlineMarkText, useOfflineCopy } from './offline'
import { ownerTag } from './ownerTag'
import { resetAppStore, useAppStore } from './store'

const ok = (data: unknown): Envelope => ({ status: 0, msg: '', data })
/**
 * The error class matters: `fetch` turns to the copy for a TransportError and rethrows anything
 * else.
 */
const noAnswer = () => Promise.reject(new TransportError('x', 'network'))
const copies = () => Object.keys(localStorage).filter((key) => key.startsWith('offline-copy:'))

beforeEach(() => {
  localStorage.clear()
  resetAppStore()
  globals.token = 'token-a'
})

describe('offline copy of a screen', () => {
  it('answers a request without reply from the last loaded copy, marked with its time, until a reply arrives', async () => {
    const screen = useOfflineCopy()
    await screen.fetch('order:7', () => Promise.resolve(ok({ id: 7 })))
    screen.keep('order:7', { id: 7 })
    expect(screen.mark.value).toBe('')

    // A second instance starts with no mark of its own, as a reopened screen does, so what it
    // answers must come from storage.
    const later = useOfflineCopy()
    expect(await later.fetch('order:7', noAnswer)).toEqual(ok({ id: 7 }))
    expect(later.mark.value).toMatch(/^离线数据，更新于 \d\d:\d\d$/)
    // what is shown is the copy: it is not kept again under a new time
    const before = localStorage.getItem('offline-copy:order:7')
    later.keep('order:7', { id: 7 })
    expect(localStorage.getItem('offline-copy:order:7')).toBe(before)

    await later.fetch('order:7', () => Promise.resolve(ok({ id: 7, fresh: true })))
    expect(later.mark.value).toBe('')
  })

  it.each([
    ['no copy of that screen', 'token-a', 'order:8', noAnswer],
    ['a copy of another session', 'token-b', 'order:7', noAnswer],
    ['a refusal, which is an answer', 'token-a', 'order:7', () => Promise.resolve({ status: 1, msg: '无权查看', data: null })],
  ])('never stands in for %s', async (_case, token, name, request) => {
    // Kept under 'token-a' before the token switches, so each row misses the stored copy for one
    // reason only: name, session or kind of answer.
    useOfflineCopy().keep('order:7', { id: 7 })
    globals.token = token
    const screen = useOfflineCopy()
    // A rejection is turned into a value here, so one assertion can take both outcomes: the
    // rethrown error or the refusal's envelope.
    const outcome = await screen.fetch(name, request).catch((error: unknown) => error)
    expect(outcome instanceof TransportError || (outcome as Envelope).status === 1).toBe(true)
    expect(screen.mark.value).toBe('')
  })

  it('keeps nothing but the signed-in worker\'s copies, and sign-out and a new sign-in erase them', async () => {
    useOfflineCopy().keep('order:7', { id: 7 })
    const store = useAppStore()
    store.token('token-b')
    useOfflineCopy().keep('order:9', { id: 9 })
    expect(copies()).toEqual(['offline-copy:order:9'])

    // the same session handed over again is no new sign-in
    store.token('token-b')
    expect(copies()).toEqual(['offline-copy:order:9'])
    store.token('token-c')
    expect(copies()).toEqual([])

    globals.token = 'token-c'
    useOfflineCopy().keep('orders:all', { list: [] })
    await store.logout()
    expect(copies()).toEqual([])
  })

  it('never writes the token itself', () => {
    useOfflineCopy().keep('order:7', { id: 7 })
    expect(localStorage.getItem('offline-copy:order:7')).not.toContain('token-a')
    expect(ownerTag('token-a')).not.toBe(ownerTag('token-b'))
  })
})

describe('offline mark', () => {
  it.each([
    ['the same day', new Date(2026, 11, 23, 14, 5).getTime(), '离线数据，更新于 14:05'],
    ['an earlier day', new Date(2026, 11, 22, 9, 30).getTime(), '离线数据，更新于 12-22 09:30'],
  ])('says the time of a copy from %s', (_case, savedAt, text) => {
    // `now` is passed in, so the result does not depend on the day of the run. Months count from
    // 0: month 11 on the 22nd reads "12-22".
    expect(offlineMarkText(savedAt, new Date(2026, 11, 23, 18, 0))).toBe(text)
  })
})
