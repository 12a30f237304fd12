// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { z } from 'zod'
import { checkRequest } from './contract.ts'

/**
 * The fields take coerceQuery down different paths: id refuses text, so '7' becomes 7; orderNo
 * takes text, so '0042' keeps its zeros; pageSize takes either and keeps '15' as sent. Being
 * strict, the object reports an extra key as an issue instead of dropping it.
 */
const schema = z.strictObject({
  id: z.number().int(),
  orderNo: z.string(),
  pageSize: z.union([z.number().int(), z.string()]),
  amount: z.number().optional(),
})

describe('request check', () => {
  it.each([
    ['turns numeric texts into numbers for number fields', { id: '7', orderNo: '0042', pageSize: '15', amount: '12.5' }, { id: 7, orderNo: '0042', pageSize: '15', amount: 12.5 }],
    ['drops the test switch ismock', { id: '1', orderNo: 'A', pageSize: '15', ismock: '0' }, { id: 1, orderNo: 'A', pageSize: '15' }],
  ])('in a query string it %s', (_case, query, expected) => {
    expect(checkRequest(schema, query, 'query')).toEqual({ ok: true, value: expected })
  })

  // Each row holds a single fault, because faultOf reports only the first issue. An empty id stays
  // '' and is refused, where Number('') would have made it 0. The __proto__ row is built from
  // entries, since in an object literal that name addresses the prototype and leaves no key to
  // refuse.
  it.each([
    ['a number field that is no number', 'query', { id: 'seven', orderNo: 'A', pageSize: '15' }, { field: 'id' }],
    ['an empty number field', 'query', { id: '', orderNo: 'A', pageSize: '15' }, { field: 'id' }],
    ['an unknown field', 'query', { id: '1', orderNo: 'A', pageSize: '15', orderno: 'A' }, { field: 'orderno', unknown: true }],
    ['a missing field', 'body', { id: 1, pageSize: 15 }, { field: 'orderNo' }],
    ['a number sent as text in a JSON body', 'body', { id: '1', orderNo: 'A', pageSize: 15 }, { field: 'id' }],
    ['a body that is a list', 'body', [1, 2], { field: '请求体' }],
    [
      'a field named __proto__',
      'query',
      Object.fromEntries([['__proto__', '1'], ['id', '1'], ['orderNo', 'A'], ['pageSize', '15']]),
      { field: '__proto__', unknown: true },
    ],
  ] as const)('names the field of %s', (_case, source, input, fault) => {
    expect(checkRequest(schema, input, source)).toEqual({ ok: false, ...fault })
  })

  it('takes a missing body as no fields', () => {
    expect(checkRequest(z.strictObject({}), undefined, 'body')).toEqual({ ok: true, value: {} })
  })
})
