/*
 * Exercises two functions of the page's launch script on small hand-built documents: filling the
 * painted screen from a reply, and the notice shown when the entry script fails to load. Both are
 * called directly with the document, not through the script's own start, so no request is sent and
 * no storage is read. Each group rebuilds its markup before every test, so listeners and notices
 * from one test don't reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fillPainted, watchEntry } from './launch-script.ts'

describe('the painted screen filled from the reply sent ahead', () => {
  beforeEach(() => {
    document.body.innerHTML =
      '<div id="app"><div data-painted="signed-in"><p class="name" data-ahead="nickName"></p><p>工号：<span data-ahead="userNo"></span></p><p data-ahead="absent">x</p></div></div>' +
      // the app's own screen carries the same marks; it draws its texts itself
      '<div data-app><p data-ahead="nickName"></p></div>'
  })
  // Texts come in document order: three painted elements first, then the app's own, which must
  // stay empty.
  const texts = () => [...document.querySelectorAll('[data-ahead]')].map((e) => e.textContent)
  const reply = (body: unknown, status = 200) => ({ status, text: typeof body === 'string' ? body : JSON.stringify(body) })

  it('writes the fields of a success into the painted screen only, as text', () => {
    // The number is written as its string, and the element naming a field the data lacks keeps its
    // "x".
    fillPainted(document, reply({ status: 0, msg: '', data: { nickName: '<b>李秀兰</b>', userNo: 2023015 } }))
    expect(texts()).toEqual(['<b>李秀兰</b>', '2023015', 'x', ''])
    expect(document.querySelector('b')).toBeNull()
  })

  // Each case is stopped by a different check: the body's status, the HTTP status despite a
  // successful body, the JSON parse, the null data, the field's type.
  it.each([
    ['a refusal', reply({ status: 401, msg: '请重新登录', data: { nickName: 'A' } })],
    ['an HTTP failure', reply({ status: 0, data: { nickName: 'A' } }, 502)],
    ['a body that is no JSON', reply('<html>')],
    ['a success without data', reply({ status: 0, msg: '', data: null })],
    ['a field that is no text', reply({ status: 0, msg: '', data: { nickName: { first: 'A' } } })],
  ])('leaves the painted screen as it is after %s', (_case, answer) => {
    fillPainted(document, answer)
    expect(texts()).toEqual(['', '', 'x', ''])
  })
})

describe('the page when the app\'s code cannot be had', () => {
  beforeEach(() => {
    document.head.innerHTML = '<script type="module" src="/assets/index-a1.js"></script>'
    document.body.innerHTML = '<div id="app"><div data-painted="signed-out"><button>登录</button></div></div>'
  })
  afterEach(() => vi.unstubAllGlobals())
  const entry = () => document.querySelector('script[type="module"]')!
  const notices = () => document.querySelectorAll('[role="alert"]')

  it('says so once, above the painted screen, with a control that loads the page again', () => {
    const reload = vi.fn()
    vi.stubGlobal('location', { reload })
    watchEntry(document, { text: '页面加载失败，请检查网络', retry: '重新加载' })
    expect(notices()).toHaveLength(0)
    // Dispatched on the script element itself, where the listener sits.
    entry().dispatchEvent(new Event('error'))
    // a second failure (a file it imports) adds nothing
    entry().dispatchEvent(new Event('error'))
    expect(notices()).toHaveLength(1)
    const notice = notices()[0] as HTMLElement
    expect(notice.textContent).toBe('页面加载失败，请检查网络重新加载')
    expect(notice.closest('[data-painted]')).toBeNull()
    notice.querySelector('button')!.click()
    expect(reload).toHaveBeenCalledOnce()
  })

  it('says nothing while the code arrives', () => {
    watchEntry(document, { text: '页面加载失败，请检查网络', retry: '重新加载' })
    entry().dispatchEvent(new Event('load'))
    expect(notices()).toHaveLength(0)
  })
})
