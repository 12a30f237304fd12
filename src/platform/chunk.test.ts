/*
 * Exercises the chunk loader through injected functions for the import, the reachability check and
 * the reload, so neither network nor page is touched. Each case picks which step fails: the import
 * as written, the one under a fresh address, or the fetch that decides between a plain error and a
 * reload. The tests then check which error reaches the caller and how often each step ran.
 */
import { describe, expect, it, vi } from 'vitest'
import { failedChunkAddress, retryingChunk } from './chunk'

const ADDRESS = 'https://app.example.com/assets/messageCenter-Bx1.js'
/**
 * The text follows Chromium's wording, since the loader finds the address to retry in the message
 * alone.
 */
const fetchFailure = (address = ADDRESS) => new TypeError(`Failed to fetch dynamically imported module: ${address}`)

describe('the address of a chunk that could not be fetched', () => {
  // The `?retry=3` case must come back without its query; otherwise each further retry would pile
  // another parameter onto the address.
  it.each([
    ['Chromium', fetchFailure(), ADDRESS],
    ['Firefox', new TypeError(`error loading dynamically imported module: ${ADDRESS}`), ADDRESS],
    ['a retry of ours', fetchFailure(`${ADDRESS}?retry=3`), ADDRESS],
    ['Safari, which names none', new TypeError('Importing a module script failed.'), null],
    ['an error thrown while the chunk ran', new ReferenceError('x is not defined'), null],
    ['an address that is not the web', fetchFailure('blob:abc'), null],
  ])('%s', (_, error, address) => {
    expect(failedChunkAddress(error)).toBe(address)
  })
})

describe('a chunk asked again', () => {
  const screen = { default: 'screen' }

  it('takes the chunk as written when the browser lets it fetch again', async () => {
    const load = vi.fn().mockRejectedValueOnce(fetchFailure()).mockResolvedValue(screen)
    const importAddress = vi.fn().mockRejectedValue(fetchFailure())
    const reload = vi.fn()
    // With `reachable` false, the first call ends in the retry's own error and clears the shared
    // attempt. The second call therefore runs `load` again, which now resolves.
    const chunk = retryingChunk(load, { importAddress, reachable: async () => false, reload })
    await expect(chunk()).rejects.toThrow(/Failed to fetch/)
    expect(await chunk()).toBe(screen)
    expect(reload).not.toHaveBeenCalled()
  })

  it('takes it under a fresh address when the browser keeps the failed import, and once only', async () => {
    const load = vi.fn().mockRejectedValue(fetchFailure())
    const importAddress = vi.fn().mockResolvedValue(screen)
    const chunk = retryingChunk(load, { importAddress, reachable: async () => true, reload: vi.fn() })
    expect(await chunk()).toBe(screen)
    // The retry number comes from a counter shared by all loaders in the module, so only its form
    // is checked, not its value.
    expect(importAddress).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/app\.example\.com\/assets\/messageCenter-Bx1\.js\?retry=\d+$/))
    // the module fetched under the fresh address is the one delivered ever after, never run twice
    expect(await chunk()).toBe(screen)
    expect(await chunk()).toBe(screen)
    expect(importAddress).toHaveBeenCalledTimes(1)
  })

  it('starts a new document when the chunk can be fetched but the import still fails', async () => {
    const reload = vi.fn()
    // Both imports fail while the address itself can be fetched: the one combination that leads to
    // a reload.
    const chunk = retryingChunk(() => Promise.reject(fetchFailure()), {
      importAddress: () => Promise.reject(fetchFailure(`${ADDRESS}?retry=9`)),
      reachable: async () => true,
      reload,
    })
    await expect(chunk()).rejects.toThrow()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('starts no new document for code fetched ahead, only once a worker waits for it, and once for all who wait', async () => {
    const reload = vi.fn()
    const failure = fetchFailure(`${ADDRESS}?retry=9`)
    const chunk = retryingChunk(() => Promise.reject(fetchFailure()), {
      importAddress: () => Promise.reject(failure),
      reachable: async () => true,
      reload,
    })
    // `toBe` asks for the same error object: the loader wraps it internally to mark a kept failure
    // and must unwrap it before the caller sees it.
    await expect(chunk({ background: true })).rejects.toBe(failure)
    expect(reload).not.toHaveBeenCalled()
    // The background call above has already failed and cleared its attempt, so these three share a
    // new one and its single error object. The first call reloads and sets `reloaded` on that
    // object; the second is in the background and the third finds the mark, which leaves one
    // reload.
    const waiting = [chunk(), chunk({ background: true }), chunk()]
    for (const call of waiting) await expect(call).rejects.toBe(failure)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('stays in the document while the network is still away, so that 重新加载 can ask again', async () => {
    const reload = vi.fn()
    const reachable = vi.fn(async () => false)
    const chunk = retryingChunk(() => Promise.reject(fetchFailure()), {
      importAddress: () => Promise.reject(fetchFailure()),
      reachable,
      reload,
    })
    await expect(chunk()).rejects.toThrow()
    // The check is made on the chunk's plain address, not on the one with the retry number.
    expect(reachable).toHaveBeenCalledWith(ADDRESS)
    expect(reload).not.toHaveBeenCalled()
  })

  it('leaves an error that is no fetch failure as it is', async () => {
    const importAddress = vi.fn()
    // No address can be read from a `ReferenceError`, so it is rethrown before any retry;
    // importing again could run the faulty code twice.
    const chunk = retryingChunk(() => Promise.reject(new ReferenceError('x is not defined')), { importAddress })
    await expect(chunk()).rejects.toThrow(ReferenceError)
    expect(importAddress).not.toHaveBeenCalled()
  })

  it('answers the calls made while an attempt is on its way in the order they were made, with one import', async () => {
    let arrive!: (m: typeof screen) => void
    // `load` is called synchronously inside the first `chunk()`, so `arrive` is already set when
    // it is used below.
    const load = vi.fn(() => new Promise<typeof screen>((resolve) => (arrive = resolve)))
    const chunk = retryingChunk(load)
    const order: string[] = []
    const first = chunk().then(() => order.push('show the loading indicator'))
    const second = chunk().then(() => order.push('hide it'))
    arrive(screen)
    await Promise.all([first, second])
    expect(order).toEqual(['show the loading indicator', 'hide it'])
    expect(load).toHaveBeenCalledTimes(1)
  })
})
