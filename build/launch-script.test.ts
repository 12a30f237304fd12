import { beforeEach, describe, expect, it } from 'vitest'
import { fillPainted } from './launch-script.ts'

describe('the painted screen filled from the reply sent ahead', () => {
  beforeEach(() => {
    document.body.innerHTML =
      '<div id="app"><div data-painted="signed-in"><p class="name" data-ahead="nickName"></p><p>工号：<span data-ahead="userNo"></span></p><p data-ahead="absent">x</p></div></div>' +
      // the app's own screen carries the same marks; it draws its texts itself
      '<div data-app><p data-ahead="nickName"></p></div>'
  })
  const texts = () => [...document.querySelectorAll('[data-ahead]')].map((e) => e.textContent)
  const reply = (body: unknown, status = 200) => ({ status, text: typeof body === 'string' ? body : JSON.stringify(body) })

  it('writes the fields of a success into the painted screen only, as text', () => {
    fillPainted(document, reply({ status: 0, msg: '', data: { nickName: '<b>李秀兰</b>', userNo: 2023015 } }))
    expect(texts()).toEqual(['<b>李秀兰</b>', '2023015', 'x', ''])
    expect(document.querySelector('b')).toBeNull()
  })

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
