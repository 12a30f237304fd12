/*
 * Checks the mapping from a push message's ring name to its sound file: each listed name gives its
 * own file, and anything else, down to a missing message, gives null instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import type { PushMessage } from '@/platform/push'
import { ringSoundOf } from './rings'

describe('ringSoundOf', () => {
  it.each([
    ['latestRemind', '/static/latestRemind.mp3'],
    ['HalfstartOrder', '/static/HalfstartOrder.mp3'],
    ['endfstartOrder', '/static/endfstartOrder.mp3'],
    ['endOrder', '/static/endOrder.mp3'],
    ['praiseReview', '/static/praiseReview.mp3'],
    ['pointReview', '/static/pointReview.mp3'],
    ['badReview', '/static/badReview.mp3'],
  ])('rings %s with %s', (ringName, file) => {
    expect(ringSoundOf({ payload: { ringName } })).toBe(file)
  })

  // 'toString' exists on every plain object's prototype, so it passes only because the lookup
  // accepts own keys alone. The number 1 is turned away by the type check, and 'endOrder ' fails
  // because names are not trimmed.
  it.each<[string, PushMessage | null | undefined]>([
    ['another case', { payload: { ringName: 'LatestRemind' } }],
    ['an unknown name', { payload: { ringName: 'newOrder' } }],
    ['a name with a space', { payload: { ringName: 'endOrder ' } }],
    ['an inherited property name', { payload: { ringName: 'toString' } }],
    ['an empty name', { payload: { ringName: '' } }],
    ['no ring name', { payload: {} }],
    ['a null payload', { payload: null }],
    ['no payload', { title: '新订单' }],
    ['no message', undefined],
    ['a number as name', { payload: { ringName: 1 as unknown as string } }],
  ])('rings nothing for %s', (_name, message) => {
    expect(ringSoundOf(message)).toBeNull()
  })
})
