/**
 * The fault crawl's table: every built screen with the query it needs, the endpoint keys it loads
 * and the controls that send a request with a side effect. A screen added later joins it with one
 * entry; e2e/crawl.journey.ts fails while a built screen (a .vue at a route path) is missing here.
 */
import type { Locator, Page } from '@playwright/test'
import type { EndpointKey } from '../contract/catalogue'
import { ORDER_DETAILS_SCREEN } from '../src/pages/order/orderDetails/orderDetails'
import { HOME_SCREEN } from '../src/pages/tabBar/index/home'
import { ORDER_LIST_SCREEN } from '../src/pages/tabBar/order/orders'
import { DEMO } from './fixtures'
import type { Seed } from './seed'

export interface GuardedAction {
  /** The control's accessible name. */
  button: string
  /** The request it sends. */
  endpoint: EndpointKey
  /** Brings the screen to where the control sends (fills the form, ticks the box, adds a picture). */
  prepare?: (page: Page) => Promise<void>
  /** The typed fields that a failed submit must leave as they were. */
  keeps?: (page: Page) => Locator[]
}

export interface CrawlScreen {
  /** The route's path. */
  path: string
  /** Told apart in the test titles where one path is crawled in several states. */
  name?: string
  /** The query the screen needs, from the seeded data. */
  query?: (seed: Seed) => Record<string, string | number>
  /** Opened without a session (the sign-in area). */
  signedOut?: boolean
  /** Loads whose failure the screen shows as its failed state (a refusal with its msg). */
  loads: EndpointKey[]
  /** Loads in the background: faulted as well, they must leave the screen usable and silent. */
  quiet?: EndpointKey[]
  /** `data` null is a reply of its own here (nothing recorded yet), not a failed load. */
  nullIsData?: boolean
  /**
   * What the screen still lacks under faults: its fault runs are marked to be fixed (reported,
   * not run) until the screen has its states; it is still opened and checked once as it is.
   */
  gap?: string
  actions?: GuardedAction[]
}

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true })
const password = (page: Page, placeholder = '请输入密码(6~12位字母+数字)') => page.getByPlaceholder(placeholder)
const agree = (page: Page) => page.getByRole('checkbox', { name: '已阅读并同意' }).click()

async function fillSignIn(page: Page): Promise<void> {
  await field(page, '手机号').fill(DEMO.mobile)
  await password(page).fill(DEMO.password)
  await agree(page)
}

async function fillCodeForm(page: Page, extra?: () => Promise<void>): Promise<void> {
  await field(page, '手机号').fill('13800000000')
  await page.getByPlaceholder('请输入验证码').fill('123456')
  await extra?.()
}

/** A submit that needs its form filled: each placeholder's field typed with its value, all kept after a dropped reply. */
function fillAndSubmit(button: string, endpoint: EndpointKey, fields: ReadonlyArray<readonly [string, string]>): GuardedAction {
  return {
    button,
    endpoint,
    async prepare(page) {
      for (const [placeholder, value] of fields) await page.getByPlaceholder(placeholder).fill(value)
    },
    keeps: (page) => fields.map(([placeholder]) => page.getByPlaceholder(placeholder)),
  }
}

/** A picture small enough to upload quickly: a 1 x 1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

const details = (order: keyof Seed['orders']) => (seed: Seed) => ({ id: seed.orders[order].orderId })
const withOrderNo = (order: keyof Seed['orders']) => (seed: Seed) => ({ id: seed.orders[order].orderNo })

export const screens: CrawlScreen[] = [
  // sign-in and registration
  {
    path: '/pages/tabBar/login/login',
    signedOut: true,
    loads: [],
    quiet: ['versionAPP'],
    actions: [
      { button: '登录', endpoint: 'postDengl', prepare: fillSignIn, keeps: (p) => [field(p, '手机号'), password(p)] },
    ],
  },
  {
    path: '/pages/login/codeLogin/codeLogin',
    signedOut: true,
    loads: [],
    quiet: ['versionAPP'],
    actions: [
      { button: '获取验证码', endpoint: 'GetVerifyCode', prepare: (p) => field(p, '手机号').fill(DEMO.mobile) },
      {
        button: '登录',
        endpoint: 'postDengl',
        prepare: (p) => fillCodeForm(p, () => agree(p)),
        keeps: (p) => [field(p, '手机号'), p.getByPlaceholder('请输入验证码')],
      },
    ],
  },
  {
    path: '/pages/login/register/register',
    signedOut: true,
    loads: [],
    quiet: ['versionAPP'],
    actions: [
      {
        button: '注册',
        endpoint: 'postRegistered',
        prepare: (p) => fillCodeForm(p, async () => {
          await password(p).fill('abc123')
          await agree(p)
        }),
        keeps: (p) => [field(p, '手机号'), p.getByPlaceholder('请输入验证码'), password(p)],
      },
    ],
  },
  {
    path: '/pages/login/forgotPassword/forgotPassword',
    signedOut: true,
    loads: [],
    actions: [
      {
        button: '确定',
        endpoint: 'postReset',
        prepare: (p) => fillCodeForm(p, () => password(p, '请输入新密码(6~12位字母+数字)').fill('abc123')),
        keeps: (p) => [field(p, '手机号'), password(p, '请输入新密码(6~12位字母+数字)')],
      },
    ],
  },
  { path: '/pages/login/agreement/agreement', signedOut: true, loads: ['postconfigDict'] },
  { path: '/pages/login/platformProtocol/platformProtocol', signedOut: true, loads: ['postconfigDict'] },
  { path: '/pages/login/strategy/strategy', signedOut: true, loads: ['postconfigDict'] },

  // home and messages
  { path: HOME_SCREEN.path, loads: [HOME_SCREEN.firstRequest.key] },
  { path: '/pages/index/messageCenter/messageCenter', loads: ['getMessageList'] },
  {
    path: '/pages/index/messageDetails/messageDetails',
    query: (seed) => ({ id: seed.noticeId }),
    loads: ['getMessageDetails'],
    quiet: ['getmessageRead'],
  },
  { path: '/pages/index/notice/notice', loads: ['postMessageMy'] },
  { path: '/pages/index/orderMessage/orderMessage', loads: ['postMessageMy'], quiet: ['getmessageRead'] },

  // orders
  {
    path: ORDER_LIST_SCREEN.path,
    loads: [ORDER_LIST_SCREEN.firstRequest.key],
    actions: [
      { button: '已到达', endpoint: 'getHaveReached' },
      { button: '开始服务', endpoint: 'postserviceStart' },
    ],
  },
  {
    path: ORDER_DETAILS_SCREEN.path,
    name: '待到达',
    query: details('arriving'),
    loads: [ORDER_DETAILS_SCREEN.firstRequest.key],
    actions: [{ button: '已到达', endpoint: 'getHaveReached' }],
  },
  {
    path: ORDER_DETAILS_SCREEN.path,
    name: '待服务',
    query: details('onSite'),
    loads: [ORDER_DETAILS_SCREEN.firstRequest.key],
    actions: [{ button: '开始服务', endpoint: 'postserviceStart' }],
  },
  {
    path: ORDER_DETAILS_SCREEN.path,
    name: '服务中',
    query: details('unpaid'),
    loads: [ORDER_DETAILS_SCREEN.firstRequest.key],
    actions: [{ button: '取消加单', endpoint: 'getcancelAdd' }],
  },
  { path: ORDER_DETAILS_SCREEN.path, name: '已完成', query: details('done'), loads: [ORDER_DETAILS_SCREEN.firstRequest.key] },
  {
    path: '/pages/order/serviceDetails/serviceDetails',
    query: (seed) => ({ id: seed.goodsId }),
    loads: ['getGgoodsInfo'],
    quiet: ['postconfigDict'],
  },
  {
    path: '/pages/order/service/orderService',
    query: withOrderNo('inService'),
    loads: ['getClassification', 'postGoodsQuery'],
    quiet: ['postprice', 'postCancellation'],
  },
  {
    path: '/pages/order/customService/customService',
    query: withOrderNo('inService'),
    loads: [],
    actions: (['发送客户', '付款二维码'] as const).map((button) => ({
      button,
      endpoint: button === '发送客户' ? 'postCustom' : 'postQrCode',
      async prepare(page: Page) {
        await page.getByPlaceholder('请输入').first().fill('阳台整理')
        await page.getByPlaceholder('请输入').nth(1).fill('35')
        await page.getByRole('button', { name: '确定' }).click()
      },
      keeps: (page: Page) => [page.getByPlaceholder('请输入').first(), page.getByPlaceholder('请输入').nth(1)],
    })),
  },
  {
    path: '/pages/order/QRcode/QRcode',
    // the code of an add-on, and the order whose details tell when it is paid (followed quietly)
    query: (seed) => ({ text: 'https://pay.example/code', orderNo: seed.orders.unpaid.orderNo, orderId: seed.orders.unpaid.orderId, addType: 1, amount: 35 }),
    loads: [],
    quiet: ['postOrderListDetails'],
  },
  {
    path: '/pages/order/voucher/voucher',
    query: details('voucher'),
    loads: [],
    actions: [
      {
        button: '确定',
        endpoint: 'postVerification',
        async prepare(page) {
          const chooser = page.waitForEvent('filechooser')
          await page.getByRole('button', { name: '添加图片' }).click()
          await (await chooser).setFiles([{ name: 'voucher.png', mimeType: 'image/png', buffer: PNG }])
          await page.getByRole('button', { name: '查看核销凭证 1' }).waitFor()
        },
      },
    ],
  },
  { path: '/pages/order/poPupNotification/poPupNotification', loads: [] },

  // the My tab, attendance, leave and the resume
  // a menu first: a failed profile leaves the card with its defaults and every row usable
  { path: '/pages/tabBar/my/my', loads: [], quiet: ['postInformation', 'versionAPP', 'postconfigDict'] },
  { path: '/pages/velko-built-in/playVideo/playVideo', query: () => ({ src: '/static/empty/data.png' }), loads: [] },
  { path: '/pages/velko-built-in/image-cropping/image-cropping', loads: [] },
  { path: '/pages/my/clock/clock', nullIsData: true, loads: ['postAttendance'], quiet: ['getlocationClock', 'postInformation'] },
  { path: '/pages/my/myAttendance/myAttendance', loads: [], quiet: ['postRecord'] },
  { path: '/pages/my/punchStatistics/punchStatistics', loads: [] },
  // the figures are asked for once a period is picked; on opening only the profile loads
  { path: '/pages/my/statistics/statistics', loads: [], quiet: ['postInformation'] },
  {
    path: '/pages/my/days/days',
    query: () => ({ startDate: '2026-12-01', endDate: '2026-12-07', attendanceStatus: 'N' }),
    loads: ['psotRecordWeeks'],
  },
  { path: '/pages/my/leave/leave', loads: [], quiet: ['getDetailsLeaveList', 'postInformation'] },
  { path: '/pages/my/leaveDetele/leaveDetele', query: () => ({ leaveId: 1 }), loads: ['getDetailsLeave'] },
  // a resume that cannot be had opens as an empty one to fill in
  { path: '/pages/my/myResume/myResume', loads: [], quiet: ['postResume'] },
  {
    path: '/pages/my/personalData/personalData',
    loads: ['postInformation'],
    actions: [
      {
        button: '完成',
        endpoint: 'postModifyInformation',
        prepare: (page) => field(page, '紧急联系人').fill('李强'),
        keeps: (page) => [field(page, '紧急联系人'), field(page, '地址')],
      },
    ],
  },
  { path: '/pages/my/educationalExperience/educationalExperience', loads: [], quiet: ['postDictionary'] },
  { path: '/pages/my/workExperience/workExperience', loads: [] },
  { path: '/pages/my/associationActivity/associationActivity', loads: [] },
  { path: '/pages/my/corporateName/corporateName', loads: [] },
  { path: '/pages/my/jobContent/jobContent', loads: [] },
  { path: '/pages/my/major/major', loads: [] },
  { path: '/pages/my/school/school', loads: [] },
  { path: '/pages/my/personalAdvantages/personalAdvantages', loads: [] },

  // settings and the account
  { path: '/pages/set/set/set', loads: [] },
  // the logo is the only thing loaded: without it the page still shows the name and the version
  { path: '/pages/set/aboutUs/aboutUs', loads: [], quiet: ['postconfigDict'] },
  { path: '/pages/set/accountSecurity/accountSecurity', loads: [] },
  { path: '/pages/set/boundMobile/boundMobile', loads: [] },
  { path: '/pages/set/changePassword/changePassword', loads: [] },
  {
    path: '/pages/set/changePwdOldCode/changePwdOldCode',
    loads: [],
    actions: [
      fillAndSubmit('完成', 'postoldPassword', [
        ['请输入旧密码', DEMO.password],
        ['请输入新密码', 'abc1234'],
        ['请再次输入新密码', 'abc1234'],
      ]),
    ],
  },
  { path: '/pages/set/changePwdPhoneCode/changePwdPhoneCode', loads: [] },
  {
    path: '/pages/set/passwordVerificationes/passwordVerificationes',
    query: () => ({ token: 'check-token' }),
    loads: [],
    actions: [
      fillAndSubmit('完成', 'postPhonePassword', [
        ['请输入新密码', 'abc1234'],
        ['请再次输入新密码', 'abc1234'],
      ]),
    ],
  },
  {
    path: '/pages/set/newPhone/newPhone',
    query: () => ({ token: 'check-token' }),
    loads: [],
    actions: [
      fillAndSubmit('完成', 'postMobilePhone', [
        ['请输入新的手机号', '13900000009'],
        ['请输入验证码', '123456'],
      ]),
    ],
  },
  {
    path: '/pages/set/cancelAccount/cancelAccount',
    loads: [],
    actions: [{ button: '填写注销申请', endpoint: 'postCancellationStatic' }],
  },
  { path: '/pages/set/logOutReason/logOutReason', loads: ['postCancellation'] },
  { path: '/pages/set/logOutRisk/logOutRisk', query: () => ({ type: 1, text: '不想用了' }), loads: [] },
  { path: '/pages/set/logOutSubmit/logOutSubmit', query: () => ({ type: 1, typeWhy: '不想用了' }), loads: [] },
  {
    path: '/pages/set/feedBack/feedBack',
    loads: [],
    quiet: ['postDictionary'],
    actions: [
      {
        button: '提交',
        endpoint: 'postInfoAdd',
        async prepare(page) {
          await page.getByRole('button', { name: '功能异常' }).click()
          await page.getByPlaceholder('问题描述的越详细，有助于我们更快的解决问题').fill('打卡页面偶尔不显示时间')
        },
        keeps: (page) => [page.getByPlaceholder('问题描述的越详细，有助于我们更快的解决问题')],
      },
    ],
  },
  { path: '/pages/set/feedBackDetail/feedBackDetail', loads: ['postInfoRecord'], quiet: ['postInformation'] },

  // income, withdrawal and membership sales
  { path: '/pages/my/myIncome/myIncome', loads: ['postEarnings', 'postEarningsList'], quiet: ['postconfigDict'] },
  {
    path: '/pages/my/withdrawalMember/withdrawalMember',
    nullIsData: true,
    query: () => ({ withdrawType: 0 }),
    loads: ['getwithdrawAmount'],
    quiet: ['gettWithdrawalView', 'postconfigDict'],
    actions: [fillAndSubmit('提现', 'postapplyWithdraw', [['请输入提现金额', '12.5']])],
  },
  { path: '/pages/my/applicationSucceeded/applicationSucceeded', query: () => ({ money: 100, withdrawal_id: 1 }), loads: [] },
  { path: '/pages/my/withdrawalDetails/withdrawalDetails', nullIsData: true, loads: ['postwithdrawList'] },
  { path: '/pages/my/bindingAccount/bindingAccount', nullIsData: true, loads: ['gettWithdrawalView'] },
  {
    path: '/pages/my/bankCard/bankCard',
    nullIsData: true,
    loads: ['gettWithdrawalView'],
    actions: [
      fillAndSubmit('提交', 'postWithdrawal', [
        ['请输入真实姓名', '李秀英'],
        ['请输入银行名称', '中国工商银行'],
        ['请输入银行卡号', '6222021202041234567'],
        ['请输入开户行', '杭州西湖支行'],
      ]),
    ],
  },
  { path: '/pages/my/bindAlipay/bindAlipay', loads: [], quiet: ['postInformation'] },
  { path: '/pages/my/BindWechat/BindWechat', loads: [], quiet: ['postInformation'] },
  { path: '/pages/my/accountDescription/accountDescription', loads: ['postconfigDict'] },
  { path: '/pages/my/salesCenter/salesCenter', nullIsData: true, loads: ['psotMembership'], quiet: ['postInformation'] },
  { path: '/pages/my/payment/payment', loads: [] },
  { path: '/pages/my/paymentResults/paymentResults', query: () => ({ mode_id: 1 }), loads: [] },
]
