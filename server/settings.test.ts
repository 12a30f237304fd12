// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import webpush from 'web-push'
import { keptVapidKeys, VAPID_FILE } from './push/vapid.ts'
import { readSettings } from './settings.ts'

describe('the withdrawal days', () => {
  // An unset variable falls back to the default days. ' 10 ' is trimmed, and with no second number
  // its one day serves as both first and last.
  it.each([
    [undefined, { first: 15, last: 16 }],
    ['1-31', { first: 1, last: 31 }],
    [' 10 ', { first: 10, last: 10 }],
  ])('WITHDRAW_DAYS %s takes the days %o', (value, days) => {
    expect(readSettings({ WITHDRAW_DAYS: value }).withdrawalDays).toEqual(days)
  })

  // '16-15' runs backwards, '0-3' starts below 1 and '1-32' ends above 31; the last two fail the
  // pattern before any range counts.
  it.each(['16-15', '0-3', '1-32', 'mid-month', '15,16'])('refuses WITHDRAW_DAYS %s', (value) => {
    expect(() => readSettings({ WITHDRAW_DAYS: value })).toThrow(/WITHDRAW_DAYS must be days of the month/)
  })
})

describe('the VAPID keys of Web Push', () => {
  // Made while the tests are collected, because the `it.each` table below reads it before any hook
  // could run.
  const pair = webpush.generateVAPIDKeys()

  it('takes a pair and a subject from the environment, or leaves the pair to the data folder', () => {
    const given = readSettings({ PUSH_VAPID_PUBLIC_KEY: pair.publicKey, PUSH_VAPID_PRIVATE_KEY: pair.privateKey, PUSH_VAPID_SUBJECT: 'https://ops.example.com' })
    expect(given.pushVapid).toEqual({ ...pair, subject: 'https://ops.example.com' })
    expect(readSettings({}).pushVapid).toBeUndefined()
  })

  // The patterns are lower case, so the variable names in a message cannot satisfy them. Dropping
  // two base64url characters turns a 65-byte public key into 63 bytes.
  it.each<[string, Record<string, string>, RegExp]>([
    ['one key without the other', { PUSH_VAPID_PUBLIC_KEY: pair.publicKey }, /must be set together/],
    ['a public key of the wrong length', { PUSH_VAPID_PUBLIC_KEY: pair.publicKey.slice(2), PUSH_VAPID_PRIVATE_KEY: pair.privateKey }, /public key/],
    ['a subject that is no address', { PUSH_VAPID_PUBLIC_KEY: pair.publicKey, PUSH_VAPID_PRIVATE_KEY: pair.privateKey, PUSH_VAPID_SUBJECT: 'ops team' }, /subject/],
  ])('refuses %s', (_case, env, message) => {
    expect(() => readSettings(env)).toThrow(message)
  })

  it('makes a pair at first start, keeps it for this user only, and reads the same pair again', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vapid-'))
    try {
      const made = keptVapidKeys(dir)
      // The mask strips the file-type bits from the mode; 0o600 is read and write for the owner
      // alone.
      expect(statSync(join(dir, VAPID_FILE)).mode & 0o777).toBe(0o600)
      expect(keptVapidKeys(dir)).toEqual(made)
      // A subject given later replaces the one returned before, while the key pair stays the same.
      expect(keptVapidKeys(dir, 'mailto:ops@example.com')).toEqual({ ...made, subject: 'mailto:ops@example.com' })
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
