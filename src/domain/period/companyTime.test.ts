import { afterEach, describe, expect, it } from 'vitest'
import { companyTimeText } from './companyTime'

// the phone's zone is the process's: these cases set it and put China time back after each
const PHONE_ZONE = process.env.TZ
afterEach(() => {
  process.env.TZ = PHONE_ZONE
})

describe('the company\'s clock on the phone', () => {
  it.each([
    ['a phone in China', 'Asia/Shanghai'],
    ['a phone left on UTC', 'UTC'],
    ['a phone left on New York time', 'America/New_York'],
  ])('%s writes China time', (_case, zone) => {
    process.env.TZ = zone
    // the zone took: the phone's own clock reads the instant otherwise
    expect(new Date('2027-01-01T21:38:09Z').getTimezoneOffset()).toBe({ 'Asia/Shanghai': -480, UTC: 0, 'America/New_York': 300 }[zone])
    expect(companyTimeText(new Date('2027-01-01T21:38:09Z'))).toBe('2027-01-02 05:38:09')
    // the night of a leap day and of the new year, zero-padded
    expect(companyTimeText(new Date('2028-02-28T16:05:00Z'))).toBe('2028-02-29 00:05:00')
    expect(companyTimeText(new Date('2026-12-31T16:00:00.999Z'))).toBe('2027-01-01 00:00:00')
  })
})
