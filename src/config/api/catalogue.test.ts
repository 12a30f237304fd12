/*
 * Pins the endpoint table that the app's requests are looked up in. The first group checks keys,
 * paths and methods against values written out by hand, reading either the base table or
 * `apiUrls`, the base merged with the collected modules. The second group uses small tables to fix
 * the merge rules: later modules win, new keys are added and the base is not changed.
 */
import { describe, expect, it } from 'vitest'
import { API_VERSION, baseCatalogue, catalogueOf, mergeCatalogue, type Endpoint } from '@contract/catalogue'
import { apiUrls } from './index'

/**
 * Written out by hand rather than derived from the table, so a key added, dropped or renamed there
 * fails the test. The irregular spellings are the actual keys and must match letter for letter.
 */
const ALL_KEYS = [
  'versionAPP', 'publicUpdateAPP', 'postDengl', 'postRegistered', 'GetVerifyCode', 'GetVerifyCodeMy', 'postReset',
  'postCheck', 'postoldPassword', 'postPhonePassword', 'postMobilePhone', 'postCancellationStatic', 'postDestruction',
  'postInformation', 'postModifyInformation', 'postResume', 'postResumeList', 'postplace', 'postLocation',
  'getlocationClock', 'postconfig',
  'queryAutograph', 'queryAutographs', 'UPLOAD_IMAGE_URL',
  'postOrderList', 'postOrderListDetails', 'getHaveReached', 'postserviceStart', 'postmodifyPreTime', 'getcancelAdd',
  'postLuy', 'postCustom', 'postQrCode', 'postVerification', 'getClassification', 'postGoodsQuery', 'getGgoodsInfo',
  'postprice', 'postRecommentGoods',
  'postClock', 'postAttendance', 'postRecord', 'psotRecordMonth', 'psotRecordWeeks', 'psotRecord', 'postLeave',
  'getDetailsLeaveList', 'getDetailsLeave',
  'postEarnings', 'postEarningsList', 'getwithdrawAmount', 'postapplyWithdraw', 'postwithdrawList', 'gettWithdrawalView',
  'postWithdrawal',
  'getMessageList', 'getMessageDetails', 'getmessageRead', 'postMessageMy', 'psotMembership', 'postInfoAdd',
  'postInfoRecord', 'postDictionary', 'postCancellation', 'postconfigDict',
]

describe('endpoint catalogue', () => {
  // Both sides are sorted, so the order of the table is free; the spread keeps the sort from
  // reordering the shared list.
  it('has exactly the 65 keys', () => {
    expect(ALL_KEYS).toHaveLength(65)
    expect(Object.keys(baseCatalogue).sort()).toEqual([...ALL_KEYS].sort())
  })

  // A key's prefix does not tell its method, so the pairs are spelled out. They are read from the
  // merged table, which means a module that overrides one of these keys changes the result here
  // too.
  it.each<[string, string, 'GET' | 'POST']>([
    // keys named post... that are GET on the server
    ['postEarnings', '/api/myBenefit/cycleBenefit', 'GET'],
    ['postOrderListDetails', '/api/order/myOrderDetail', 'GET'],
    // and a get... key that is POST
    ['getDetailsLeaveList', '/api/leaveInfo/my/list', 'POST'],
    // the three without the "/api" prefix
    ['versionAPP', '/admin/versionControl/version', 'GET'],
    ['publicUpdateAPP', '/admin/versionControl/last', 'GET'],
    // the five added after the main table
    ['postmodifyPreTime', '/api/orderServer/modifyPreTime', 'POST'],
    ['getlocationClock', '/api/userInfo/signPosition', 'GET'],
    ['postLuy', '/api/orderServer/add/radio', 'POST'],
    ['postprice', '/api/dict/goods/price', 'POST'],
    ['getcancelAdd', '/api/orderServer/cancelAdd', 'GET'],
    // the rest, a sample of each area
    ['postDengl', '/api/login/app', 'POST'],
    ['postInformation', '/api/userInfo/info/my', 'POST'],
    ['queryAutograph', '/api/file/ossRoleResponseForUni', 'GET'],
    ['postOrderList', '/api/order/myOrderList', 'POST'],
    ['getHaveReached', '/api/orderServer/arrived', 'GET'],
    ['psotRecord', '/api/attendanceRecord/my/total', 'POST'],
    ['psotRecordWeeks', '/api/attendanceRecord/my/total/info', 'POST'],
    ['gettWithdrawalView', '/api/myBenefit/findWithdrawBind', 'GET'],
    ['getMessageList', '/api/message/myMessage', 'GET'],
    ['getmessageRead', '/api/message/readMessage', 'GET'],
    ['postconfigDict', '/api/dict/config', 'POST'],
    ['postRecommentGoods', '/api/5fd9a32379116', 'POST'],
  ])('%s is %s %s', (key, path, method) => {
    expect(apiUrls[key]).toEqual({ path, method })
  })

  // Joining "/api" and "/file/ossRoleResponse" gives "/api/file/ossRoleResponse", the path of
  // `queryAutographs`. A prefix added to the upload entry would be doubled by that join.
  it('keeps the upload path without a prefix, so that the uploader reaches queryAutographs with its own "/api"', () => {
    expect(API_VERSION).toBe('api')
    expect(apiUrls.UPLOAD_IMAGE_URL.path).toBe('/file/ossRoleResponse')
    expect(`/${API_VERSION}${apiUrls.UPLOAD_IMAGE_URL.path}`).toBe(apiUrls.queryAutographs.path)
  })

  // Two keys may point to one path, so a path cannot serve as a unique identifier of an endpoint.
  // Only the paths are compared here, not the methods.
  it.each([
    ['postDictionary', 'postCancellation', '/api/dict/list/byType'],
    ['postRecord', 'psotRecordMonth', '/api/attendanceRecord/list/my/record'],
    ['postplace', 'postLocation', '/api/userInfo/place'],
  ] as const)('%s and %s share %s', (a, b, path) => {
    expect(apiUrls[a].path).toBe(path)
    expect(apiUrls[b].path).toBe(path)
  })

  // Checked in both directions: an exempt key that gains the prefix fails just as an ordinary key
  // that loses it. This reads the base table, so paths from modules are not covered.
  it('puts every prefixed path below "/api/"', () => {
    const unprefixed = new Set(['versionAPP', 'publicUpdateAPP', 'UPLOAD_IMAGE_URL'])
    for (const [key, { path }] of Object.entries(baseCatalogue)) {
      // The second argument puts the key into the failure message, since one test loops over the
      // whole table.
      if (unprefixed.has(key)) expect(path.startsWith('/api/'), key).toBe(false)
      else expect(path.startsWith('/api/'), key).toBe(true)
    }
  })
})

describe('mergeCatalogue', () => {
  // Shared by the cases below, which rely on a merge returning a new table and leaving this one as
  // it was.
  const base: Record<string, Endpoint> = {
    postOrderList: { path: '/api/order/myOrderList', method: 'POST' },
    getMessageList: { path: '/api/message/myMessage', method: 'GET' },
  }

  // Each row gives the modules in the order they are applied. A replaced entry changes path and
  // method together, and keys that no module names keep their base entry.
  it.each<[string, Array<Record<string, Endpoint>>, Record<string, Endpoint>]>([
    ['no modules keep the base', [], base],
    [
      'a module key replaces the base key',
      [{ postOrderList: { path: '/api/order/v2', method: 'GET' } }],
      { ...base, postOrderList: { path: '/api/order/v2', method: 'GET' } },
    ],
    [
      'a new key is added',
      [{ postExtra: { path: '/api/extra', method: 'POST' } }],
      { ...base, postExtra: { path: '/api/extra', method: 'POST' } },
    ],
    [
      'a later module wins over an earlier one',
      [
        { getMessageList: { path: '/api/first', method: 'GET' } },
        { getMessageList: { path: '/api/second', method: 'POST' } },
      ],
      { ...base, getMessageList: { path: '/api/second', method: 'POST' } },
    ],
  ])('%s', (_name, modules, expected) => {
    expect(mergeCatalogue(base, modules)).toEqual(expected)
  })

  // The modules are listed with b before a on purpose. Sorted by name, a is applied first and b
  // second, so `postOrderList` ends as "/api/b" while `postExtra` from a survives. The undefined
  // export adds nothing, and `versionAPP` still comes from the base table.
  it('takes collected modules in file-name order, whatever order they come in, and skips an export that is no table', () => {
    const catalogue = catalogueOf({
      '/modules/b.ts': { postOrderList: { path: '/api/b', method: 'GET' } },
      '/modules/none.ts': undefined,
      '/modules/a.ts': { postOrderList: { path: '/api/a', method: 'POST' }, postExtra: { path: '/api/extra', method: 'POST' } },
    })
    expect([catalogue.postOrderList, catalogue.postExtra, catalogue.versionAPP]).toEqual([
      { path: '/api/b', method: 'GET' },
      { path: '/api/extra', method: 'POST' },
      baseCatalogue.versionAPP,
    ])
  })

  it('leaves the base table untouched', () => {
    // A deep copy, so a change inside an entry would show up as well as a replaced key.
    const before = structuredClone(base)
    mergeCatalogue(base, [{ postOrderList: { path: '/x', method: 'GET' } }])
    expect(base).toEqual(before)
  })
})
