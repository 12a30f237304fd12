/*
 * Drives a paged list with scripted page replies and checks what a screen would read from it:
 * records, status, blocks and the loading indicator. Each list gets a `fetch` mock, mostly with
 * replies queued in call order, and a `read` that turns a reply's `data` into records and a
 * has-more flag. Cases about overlapping requests hold a reply back with `deferred` and release it
 * by hand. The toast mocks are shared by all cases, so counts of their calls carry over unless a
 * case clears them.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@contract/envelope'
import { hasMoreByLastPage, hasMoreByTotal, usePagedList } from './usePagedList'

// Vitest hoists this call above the imports, so `usePagedList` already receives these stubs when
// it loads.
vi.mock('./toast', () => ({ toast: { info: vi.fn() }, showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * `total` counts the whole list, not this page: `ok([1], 30)` is one record of 30, so a further
 * page is expected.
 */
const ok = (list: number[], total: number): Envelope => ({ status: 0, msg: '', data: { list, total } })

/**
 * The promise executor runs synchronously, so `resolve` is assigned before it is returned; the `!`
 * only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('page counting', () => {
  // The rows sit on both sides of a page boundary of 15: 30 records are used up after page 2 (2 ×
  // 15), while 31 leave one for page 3.
  it.each([
    [15, 1, false],
    [16, 1, true],
    [16, 2, false],
    [30, 2, false],
    [31, 2, true],
    [0, 1, false],
  ])('total %i after page %i: more = %s', (total, page, more) => {
    expect(hasMoreByTotal(total, page)).toBe(more)
  })
  // A reply without `last_page` counts as the last page, so paging ends there.
  it.each([
    [3, 2, true],
    [3, 3, false],
    [undefined, 1, false],
  ])('last_page %s after page %i: more = %s', (last, page, more) => {
    expect(hasMoreByLastPage(last, page)).toBe(more)
  })
})

describe('usePagedList', () => {
  const read = (data: unknown, page: number) => {
    const d = data as { list: number[]; total: number }
    return { list: d.list, hasMore: hasMoreByTotal(d.total, page) }
  }

  it('appends pages until the last one, then asks for no more', async () => {
    // Page 1 brings 0 to 14 of 16 records, so more remain; page 2 brings the sixteenth and ends
    // the list.
    const fetch = vi.fn(async (page: number) => (page === 1 ? ok([...Array(15).keys()], 16) : ok([15], 16)))
    const paged = usePagedList({ fetch, read })
    await paged.reload()
    expect(paged.status.value).toBe('more')
    await paged.loadMore()
    expect(paged.list.value).toHaveLength(16)
    expect(paged.status.value).toBe('noMore')
    await paged.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('drops a page reply that a reset has superseded', async () => {
    const slow = deferred<Envelope>()
    const fetch = vi.fn().mockReturnValueOnce(Promise.resolve(ok([1], 30))).mockReturnValueOnce(slow.promise).mockReturnValueOnce(Promise.resolve(ok([9], 1)))
    const paged = usePagedList({ fetch, read })
    await paged.reload()
    // Not awaited here: its reply is released only after the second reload, so waiting now would
    // never end.
    const late = paged.loadMore()
    await paged.reload()
    slow.resolve(ok([2], 30))
    await late
    // Had the late page 2 been appended, the list would be [9, 2].
    expect(paged.list.value).toEqual([9])
  })

  it('keeps the list after a refused page or a transport failure', async () => {
    // The total of 30 keeps a second page due, so both failing calls really reach `fetch`. The
    // rejection must not escape `loadMore`, or the await below would fail the case.
    const fetch = vi.fn().mockResolvedValueOnce(ok([1], 30)).mockResolvedValueOnce({ status: 1, msg: '失败', data: null }).mockRejectedValueOnce(new Error('offline'))
    const onRefused = vi.fn()
    const paged = usePagedList({ fetch, read, onRefused })
    await paged.reload()
    await paged.loadMore()
    expect(onRefused).toHaveBeenCalledOnce()
    await paged.loadMore()
    expect(paged.list.value).toEqual([1])
    expect(paged.status.value).toBe('more')
  })
})

describe('the options of a paged list', () => {
  const read = (data: unknown, page: number) => {
    const d = data as { list: number[]; total: number }
    return { list: d.list, hasMore: hasMoreByTotal(d.total, page) }
  }
  const refused: Envelope = { status: 1, msg: '系统繁忙', data: null }

  it('holding after a refusal asks for no page until a reload, which starts at page 1 again', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(ok([1], 30)).mockResolvedValueOnce(refused).mockResolvedValueOnce(ok([7], 30))
    const paged = usePagedList({ fetch, read, holdAfterRefusal: true })
    await paged.reload()
    await paged.loadMore()
    // The status stays `loading` though no request is out; the next `loadMore` then sends nothing.
    expect(paged.status.value).toBe('loading')
    expect(paged.refused.value).toBe(true)
    await paged.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)
    await paged.reload()
    expect(paged.refused.value).toBe(false)
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2, 1])
    expect(paged.list.value).toEqual([7])
    expect(paged.status.value).toBe('more')
  })

  it('keeping the shown records on reload leaves them up while it runs and after a refused one', async () => {
    const later = deferred<Envelope>()
    const fetch = vi.fn().mockResolvedValueOnce(ok([1, 2], 2)).mockReturnValueOnce(later.promise)
    const paged = usePagedList({ fetch, read, keepShownOnReload: true })
    await paged.reload()
    const again = paged.reload()
    // Read while the second reply is still held back, so it shows the state during the reload, not
    // after it.
    expect(paged.view.status.value).toBe('loaded')
    later.resolve(refused)
    await again
    expect(paged.list.value).toEqual([1, 2])
    expect(paged.view.status.value).toBe('loaded')
  })

  it('a refused first page is the failed state with the options too, never the empty one', async () => {
    // No records have been shown yet, so there is nothing to keep and the refusal itself must
    // appear.
    const paged = usePagedList({ fetch: vi.fn().mockResolvedValue(refused), read, keepShownOnReload: true, holdAfterRefusal: true })
    await paged.reload()
    expect(paged.view.status.value).toBe('failed')
    expect(paged.view.message.value).toBe('系统繁忙')
  })
})

describe('the blocks of a paged list', () => {
  const read = (data: unknown, page: number) => {
    const d = data as { list: number[]; total: number }
    return { list: d.list, hasMore: hasMoreByTotal(d.total, page) }
  }
  const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

  it('holds a block per page, keeps the blocks that arrived, splits a page longer than a page size and empties on clear', async () => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(ok(range(1, 15), 40))
      .mockResolvedValueOnce(ok(range(16, 15), 40))
      .mockResolvedValueOnce(ok(range(1, 40), 40))
    const paged = usePagedList({ fetch, read })
    await paged.reload()
    const [first] = paged.blocks.value
    await paged.loadMore()
    // `toBe` compares identity: a block rebuilt with equal records would fail here.
    expect(paged.blocks.value[0]).toBe(first)
    expect(paged.blocks.value.map((block) => block.list)).toEqual([range(1, 15), range(16, 15)])
    // an offline copy answers the whole list as one page
    await paged.reload()
    // The 40 records that came as one page are cut into 15, 15 and 10.
    expect(paged.blocks.value.map((block) => block.list)).toEqual([range(1, 15), range(16, 15), range(31, 10)])
    expect(new Set(paged.blocks.value.map((block) => block.id)).size).toBe(3)
    // The new first block holds the same records 1 to 15 but must be a new object after a reload.
    expect(paged.blocks.value.some((block) => block === first)).toBe(false)
    paged.clear()
    expect([paged.list.value, paged.blocks.value]).toEqual([[], []])
  })
})

describe('the loading indicator of a paged list', () => {
  it('stays up while any page is on its way, also when a reset overtakes a page', async () => {
    // This import yields the same mocked functions that the list calls, so their counts are the
    // list's own.
    const { showLoading, hideLoading } = await import('./toast')
    const first = deferred<Envelope>()
    const second = deferred<Envelope>()
    const fetch = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const paged = usePagedList({ fetch, read: (d) => ({ list: (d as { list: number[] }).list, hasMore: false }), loadingText: '加载中' })
    const a = paged.reload()
    const b = paged.reload()
    // The second reload starts while the indicator is up and must not show it again.
    expect(showLoading).toHaveBeenCalledExactlyOnceWith('加载中')
    first.resolve(ok([1], 1))
    await a
    // The overtaken reload has ended, but the second request is still out, so hiding now would be
    // too early.
    expect(hideLoading).not.toHaveBeenCalled()
    second.resolve(ok([2], 1))
    await b
    expect(hideLoading).toHaveBeenCalledOnce()
  })

  it('with loadingFirstPageOnly shows for a first page and not for a further one', async () => {
    const { showLoading, hideLoading } = await import('./toast')
    // Without this the call left by the previous case would break the exactly-once check below.
    vi.mocked(showLoading).mockClear()
    vi.mocked(hideLoading).mockClear()
    const fetch = vi.fn().mockResolvedValue(ok([1], 40))
    // `page < 3` leaves a page due after the first, so `loadMore` really fetches and the single
    // `showLoading` call proves something.
    const paged = usePagedList({ fetch, read: (d, page) => ({ list: (d as { list: number[] }).list, hasMore: page < 3 }), loadingText: '加载中', loadingFirstPageOnly: true })
    await paged.reload()
    await paged.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(showLoading).toHaveBeenCalledExactlyOnceWith('加载中')
    expect(hideLoading).toHaveBeenCalledOnce()
  })
})
