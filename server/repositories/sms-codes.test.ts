// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-support.ts'
import { MAX_CODE_ATTEMPTS } from './sms-codes.ts'

describe('SMS codes', () => {
  let server: TestServer
  beforeEach(async () => (server = await startTestServer()))
  afterEach(() => server.close())

  it('is good once and only for its phone and scene', () => {
    const codes = server.app.repos.smsCodes
    codes.issue('13700000001', 'APP_LOGIN', '246810', 60_000)
    // Neither this miss nor the next counts against the stored code, because a failure is added
    // only to rows of the phone and scene that were asked about.
    expect(codes.consume('13700000001', 'register', '246810')).toBe('wrong')
    expect(codes.consume('13700000002', 'APP_LOGIN', '246810')).toBe('wrong')
    expect(codes.consume('13700000001', 'APP_LOGIN', '246810')).toBe('used')
    expect(codes.consume('13700000001', 'APP_LOGIN', '246810')).toBe('wrong')
  })

  it('is burnt after too many wrong guesses, so it cannot be guessed within its lifetime', () => {
    const codes = server.app.repos.smsCodes
    codes.issue('13700000001', 'APP_LOGIN', '246810', 60_000)
    // Four wrong guesses, one short of the limit of 5, leave the code usable.
    for (let i = 0; i < MAX_CODE_ATTEMPTS - 1; i++) expect(codes.consume('13700000001', 'APP_LOGIN', `00000${i}`)).toBe('wrong')
    expect(codes.consume('13700000001', 'APP_LOGIN', '246810')).toBe('used')

    codes.issue('13700000001', 'APP_LOGIN', '135790', 60_000)
    // The fifth guess raises failed_attempts to 5, which marks the code used and makes that same
    // call answer `spent`; the four before it answer `wrong`.
    const guesses = Array.from({ length: MAX_CODE_ATTEMPTS }, (_, i) => codes.consume('13700000001', 'APP_LOGIN', `00000${i}`))
    expect(guesses.at(-1)).toBe('spent')
    expect(codes.consume('13700000001', 'APP_LOGIN', '135790')).toBe('spent')
    // a new code starts afresh
    codes.issue('13700000001', 'APP_LOGIN', '975310', 60_000)
    // The burnt code has not expired yet, but the answer follows the newest row, which has one
    // failure: `wrong`, not `spent`.
    expect(codes.consume('13700000001', 'APP_LOGIN', '000000')).toBe('wrong')
    expect(codes.consume('13700000001', 'APP_LOGIN', '975310')).toBe('used')
  })
})
