/**
 * The endpoint catalogue: every endpoint key of the company's server with its path and the
 * method its callers use. The method is part of the server's interface and does not follow from
 * the key's name (`postEarnings` is a GET).
 */

import type pushKeys from './catalogue-modules/push'

export type HttpMethod = 'GET' | 'POST'

export interface Endpoint {
  /** Path below the API root, starting with "/". */
  path: string
  method: HttpMethod
}

export const API_VERSION = 'api'

/** "/api" + part: the common prefix of nearly every path. */
const api = (part: string): string => `/${API_VERSION}${part}`

const get = (path: string): Endpoint => ({ path, method: 'GET' })
const post = (path: string): Endpoint => ({ path, method: 'POST' })

const mainTable = {
  // session, registration, account
  versionAPP: get('/admin/versionControl/version'),
  publicUpdateAPP: get('/admin/versionControl/last'),
  postDengl: post(api('/login/app')),
  postRegistered: post(api('/userInfo/register')),
  GetVerifyCode: post(api('/sms/sendSms')),
  GetVerifyCodeMy: post(api('/userInfo/my/phone/code')),
  postReset: post(api('/userInfo/my/phone/code/edit/password')),
  postCheck: post(api('/userInfo/my/phone/code/check')),
  postoldPassword: post(api('/userInfo/resetPassWord')),
  postPhonePassword: post(api('/userInfo/sys/phone/code/edit/password')),
  postMobilePhone: post(api('/userInfo/my/phone/code/edit/phone')),
  postCancellationStatic: post(api('/userInfo/cancel/type')),
  postDestruction: post(api('/userInfo/cancel')),
  // worker profile, resume, position
  postInformation: post(api('/userInfo/info/my')),
  postModifyInformation: post(api('/userInfo/edit/my/info')),
  postResume: post(api('/serverResume/info')),
  postResumeList: post(api('/serverResume/edit')),
  postplace: post(api('/userInfo/place')),
  // same path as postplace; no screen calls it
  postLocation: post(api('/userInfo/place')),
  // no screen calls it
  postconfig: post(api('/userInfo/config')),
  // files
  queryAutograph: get(api('/file/ossRoleResponseForUni')),
  // no screen calls it
  queryAutographs: post(api('/file/ossRoleResponse')),
  // the server uploader puts "/api" in front of this path itself
  UPLOAD_IMAGE_URL: post('/file/ossRoleResponse'),
  // orders and add-on goods
  postOrderList: post(api('/order/myOrderList')),
  postOrderListDetails: get(api('/order/myOrderDetail')),
  getHaveReached: get(api('/orderServer/arrived')),
  postserviceStart: post(api('/orderServer/startServe')),
  postCustom: post(api('/orderServer/addOrder')),
  postQrCode: post(api('/orderServer/genPayQrCode')),
  postVerification: post(api('/orderServer/add/writeOff')),
  getClassification: get(api('/goodsCategory/all')),
  postGoodsQuery: post(api('/goodsInfo/page')),
  getGgoodsInfo: get(api('/goodsInfo/info')),
  // no screen calls it
  postRecommentGoods: post(api('/5fd9a32379116')),
  // attendance and leave
  postClock: post(api('/attendanceRecord/clock')),
  postAttendance: post(api('/attendanceRecord/today')),
  postRecord: post(api('/attendanceRecord/list/my/record')),
  // same path as postRecord; no screen calls it
  psotRecordMonth: post(api('/attendanceRecord/list/my/record')),
  psotRecordWeeks: post(api('/attendanceRecord/my/total/info')),
  psotRecord: post(api('/attendanceRecord/my/total')),
  postLeave: post(api('/leaveInfo/ask')),
  getDetailsLeaveList: post(api('/leaveInfo/my/list')),
  getDetailsLeave: get(api('/leaveInfo/info')),
  // income and withdrawal
  postEarnings: get(api('/myBenefit/cycleBenefit')),
  postEarningsList: post(api('/myBenefit/benefitList')),
  getwithdrawAmount: get(api('/myBenefit/withdrawAmount')),
  postapplyWithdraw: post(api('/myBenefit/applyWithdraw')),
  postwithdrawList: post(api('/myBenefit/withdrawList')),
  gettWithdrawalView: get(api('/myBenefit/findWithdrawBind')),
  postWithdrawal: post(api('/myBenefit/saveWithdrawBind')),
  // messages, membership, feedback, dictionaries
  getMessageList: get(api('/message/myMessage')),
  getMessageDetails: get(api('/message/messageInfo')),
  getmessageRead: get(api('/message/readMessage')),
  postMessageMy: post(api('/message/messageList')),
  psotMembership: post(api('/cardType/list')),
  postInfoAdd: post(api('/feedbackInfo/add')),
  postInfoRecord: post(api('/feedbackInfo/page')),
  postDictionary: post(api('/dict/list/byType')),
  // same path as postDictionary
  postCancellation: post(api('/dict/list/byType')),
  postconfigDict: post(api('/dict/config')),
} satisfies Record<string, Endpoint>

/** Keys added after the main table. */
const lateAdditions = {
  // set again with the same path
  postmodifyPreTime: post(api('/orderServer/modifyPreTime')),
  getlocationClock: get(api('/userInfo/signPosition')),
  postLuy: post(api('/orderServer/add/radio')),
  postprice: post(api('/dict/goods/price')),
  getcancelAdd: get(api('/orderServer/cancelAdd')),
} satisfies Record<string, Endpoint>

export const baseCatalogue = { ...mainTable, ...lateAdditions }

/** The keys that the modules of `catalogue-modules/` add to the base table. */
type ModuleKey = keyof typeof pushKeys

export type EndpointKey = keyof typeof baseCatalogue | ModuleKey

export type Catalogue = Record<EndpointKey, Endpoint> & Record<string, Endpoint>

/**
 * Merges catalogue modules into the base table; a key that a module defines replaces the same key
 * above it. Modules are merged in the order given.
 */
export function mergeCatalogue(
  base: Record<string, Endpoint>,
  modules: ReadonlyArray<Record<string, Endpoint>>,
): Catalogue {
  const merged: Record<string, Endpoint> = { ...base }
  for (const module of modules) Object.assign(merged, module)
  return merged as Catalogue
}

function isEndpointTable(value: unknown): value is Record<string, Endpoint> {
  return typeof value === 'object' && value !== null
}

/**
 * The catalogue of the app and of the sandbox alike: the default exports of the modules of
 * `catalogue-modules/`, keyed by their file names, merged over the base table in file-name order.
 * The app's build collects them, the server reads the folder; an export that is no table adds nothing.
 */
export function catalogueOf(modules: Readonly<Record<string, unknown>>): Catalogue {
  const tables = Object.keys(modules)
    .sort()
    .map((name) => modules[name])
    .filter(isEndpointTable)
  return mergeCatalogue(baseCatalogue, tables)
}
