/*
 * Checks how a bucket setting and the API host become a list of distinct origins.
 */
import { describe, expect, it } from 'vitest'
import { bucketOrigins } from './buckets'

describe('the buckets of a build', () => {
  // The API host stands in only when the setting names nothing; "files" names something without an
  // origin, so the list stays empty.
  it.each([
    ['one bucket', 'https://files.example-oss.com/', ['https://files.example-oss.com']],
    ['several, by commas and spaces, each once', 'https://a.example-oss.com/x, https://b.example-oss.com:8443 https://a.example-oss.com/y', ['https://a.example-oss.com', 'https://b.example-oss.com:8443']],
    ['none: the API host', undefined, ['https://api.example.com']],
    ['an empty setting: the API host', ' , ', ['https://api.example.com']],
    ['no address at all: none', 'files', []],
  ])('%s', (_case, setting, origins) => {
    expect(bucketOrigins(setting, 'https://api.example.com/app/')).toEqual(origins)
  })
})
