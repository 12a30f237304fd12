// @vitest-environment node
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { rpxUnits } from './rpx'
import { ownFonts } from './own-fonts'
import { checkSettings } from './settings'

describe('build settings', () => {
  it.each([
    ['https://api.example.com/', '0', 0],
    ['http://127.0.0.1:8790/', '0', 0],
    ['http://localhost:8790/', '0', 0],
    ['http://[::1]:8790/', '0', 0],
    ['http://api.example.com/', '0', 1],
    ['http://api.example.com/', '1', 0],
    ['https://api.example.com', '0', 1],
    ['api.example.com/', '0', 1],
    ['', '0', 1],
  ])('host %s with IS_DEV %s gives %i problems', (host, isDev, problems) => {
    expect(checkSettings({ VITE_API_HOST: host, VITE_IS_DEV: isDev })).toHaveLength(problems)
  })
})

describe('design units', () => {
  it('turns rpx into the design-unit variable and leaves other units alone', async () => {
    // An explicit undefined `from` tells PostCSS that the text has no source file and keeps it
    // from warning about that. The minus sign has to stay with its number, and a length inside
    // `calc` becomes a nested `calc`.
    const out = await postcss([rpxUnits()]).process('a{margin:20rpx -4.5rpx 1px;width:calc(100% - 30rpx)}', { from: undefined })
    expect(out.css).toBe('a{margin:calc(20 * var(--rpx)) calc(-4.5 * var(--rpx)) 1px;width:calc(100% - calc(30 * var(--rpx)))}')
  })
})

describe('fonts', () => {
  it('keeps a font face\'s own sources and drops those of other hosts', async () => {
    // The data address contains a comma itself, so the source list cannot simply be cut at every
    // comma. The background names the same foreign host but must survive, as only font faces are
    // filtered.
    const css = '@font-face{font-family:i;src:url(data:font/woff2;base64,AAA=)format("woff2"),url(//cdn.example.com/i.woff?t=1)format("woff"),url("https://cdn.example.com/i.ttf") format("truetype")}' +
      '@font-face{font-family:j;src:url(/assets/j-abc1234.woff2) format("woff2")}a{background:url(//cdn.example.com/a.png)}'
    const out = await postcss([ownFonts()]).process(css, { from: undefined })
    expect(out.css).toBe('@font-face{font-family:i;src:url(data:font/woff2;base64,AAA=)format("woff2")}' +
      '@font-face{font-family:j;src:url(/assets/j-abc1234.woff2) format("woff2")}a{background:url(//cdn.example.com/a.png)}')
  })
})

describe('bucket and time zone settings', () => {
  // In the row with two problems, "bucket.example.com:443" does parse as a URL, with the host text
  // taken for its scheme, so only the pattern for http and https rejects it. The ftp address fails
  // the same way.
  it.each<[string, Record<string, string | undefined>, number]>([
    ['no bucket', { VITE_BUCKET_URL: undefined }, 0],
    ['one bucket', { VITE_BUCKET_URL: 'https://bucket.example.com/' }, 0],
    ['a bucket that is no address', { VITE_BUCKET_URL: 'bucket.example.com' }, 1],
    ['two buckets', { VITE_BUCKET_URL: 'https://a.example-oss.com/, https://b.example-oss.com' }, 0],
    ['a bucket and two that are no web address', { VITE_BUCKET_URL: 'https://a.example-oss.com/,bucket.example.com:443 ftp://c.example.com' }, 2],
    ['no zone', { VITE_TIME_ZONE: undefined }, 0],
    ['the company\'s zone', { VITE_TIME_ZONE: 'Asia/Shanghai' }, 0],
    ['another zone of China', { VITE_TIME_ZONE: 'Asia/Urumqi' }, 0],
    ['a country for a zone', { VITE_TIME_ZONE: 'China' }, 1],
    ['a zone that does not exist', { VITE_TIME_ZONE: 'Mars/Olympus_Mons' }, 1],
  ])('%s gives %i problems', (_case, settings, problems) => {
    // The host is valid in every row, so the count comes from the setting under test alone.
    expect(checkSettings({ VITE_API_HOST: 'https://api.example.com/', ...settings })).toHaveLength(problems)
  })
})

describe('push key setting', () => {
  const key = 'B' + 'x'.repeat(86)
  // The valid key has 87 characters. Dropping the first leaves 86 without the leading "B"; the "A"
  // row keeps the length but not the first letter; the last row keeps both and fails on "=", which
  // is outside the base64url alphabet.
  it.each([
    [undefined, 0],
    [key, 0],
    [key.slice(1), 1],
    ['A' + key.slice(1), 1],
    [key.slice(0, 86) + '=', 1],
  ])('VITE_PUSH_PUBLIC_KEY %s gives %i problems', (pushKey, problems) => {
    expect(checkSettings({ VITE_API_HOST: 'https://api.example.com/', VITE_PUSH_PUBLIC_KEY: pushKey })).toHaveLength(problems)
  })
})
