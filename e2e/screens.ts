/**
 * The fault crawl's table: every built screen with the query it needs, the endpoint keys it loads
 * and the controls that send a request with a side effect. A screen added later joins it with one
 * entry; e2e/crawl.journey.ts fails while a built screen (a .vue at a route path) is missing here.
 */
import type { Locator, Page } from '@playwright/test'
import type { EndpointKey } from '../contract/catalogue'
import type { ScreenDescription } from '../src/frame/screenDescription'
import * as messageCenter from '../src/pages/index/messageCenter/messageCenter.screen'
import * as messageDetails from '../src/pages/index/messageDetails/messageDetails.screen'
import * as notice from '../src/pages/index/notice/notice.screen'
import * as orderMessage from '../src/pages/index/orderMessage/orderMessage.screen'
import * as agreement from '../src/pages/login/agreement/agreement.screen'
import * as platformProtocol from '../src/pages/login/platformProtocol/platformProtocol.screen'
import * as strategy from '../src/pages/login/strategy/strategy.screen'
import * as accountDescription from '../src/pages/my/accountDescription/accountDescription.screen'
import * as bankCard from '../src/pages/my/bankCard/bankCard.screen'
import * as bindWechat from '../src/pages/my/BindWechat/BindWechat.screen'
import * as bindAlipay from '../src/pages/my/bindAlipay/bindAlipay.screen'
import * as bindingAccount from '../src/pages/my/bindingAccount/bindingAccount.screen'
import * as clock from '../src/pages/my/clock/clock.screen'
import * as days from '../src/pages/my/days/days.screen'
import * as leaveDetails from '../src/pages/my/leaveDetele/leaveDetele.screen'
import * as educationalExperience from '../src/pages/my/educationalExperience/educationalExperience.screen'
import * as myIncome from '../src/pages/my/myIncome/myIncome.screen'
import * as myResume from '../src/pages/my/myResume/myResume.screen'
import * as personalData from '../src/pages/my/personalData/personalData.screen'
import * as salesCenter from '../src/pages/my/salesCenter/salesCenter.screen'
import * as withdrawalDetails from '../src/pages/my/withdrawalDetails/withdrawalDetails.screen'
import * as withdrawalMember from '../src/pages/my/withdrawalMember/withdrawalMember.screen'
import * as orderDetails from '../src/pages/order/orderDetails/orderDetails.screen'
import * as orderService from '../src/pages/order/service/orderService.screen'
import * as serviceDetails from '../src/pages/order/serviceDetails/serviceDetails.screen'
import * as feedbackRecords from '../src/pages/set/feedBackDetail/feedBackDetail.screen'
import * as feedBack from '../src/pages/set/feedBack/feedBack.screen'
import * as logOutReason from '../src/pages/set/logOutReason/logOutReason.screen'
import * as home from '../src/pages/tabBar/index/index.screen'
import * as orderList from '../src/pages/tabBar/order/order.screen'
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

/**
 * A screen that describes its first request: its path and, first among its loads, that request's
 * key, both from its description; `more` are the loads that follow it.
 */
const described = (screen: ScreenDescription, more: EndpointKey[] = []) => ({ path: screen.route.path, loads: [screen.firstRequest.key, ...more] })

/** A screen whose first request loads in the background: its path and that request's key among the quiet loads. */
const loadsQuietly = (screen: ScreenDescription, more: EndpointKey[] = []) => ({ path: screen.route.path, loads: [], quiet: [screen.firstRequest.key, ...more] })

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
  { ...described(agreement), signedOut: true },
  { ...described(platformProtocol), signedOut: true },
  { ...described(strategy), signedOut: true },

  // home and messages
  described(home),
  described(messageCenter),
  {
    ...described(messageDetails),
    query: (seed) => ({ id: seed.noticeId }),
    quiet: ['getmessageRead'],
  },
  described(notice),
  { ...described(orderMessage), quiet: ['getmessageRead'] },

  // orders
  {
    ...described(orderList),
    actions: [
      { button: '已到达', endpoint: 'getHaveReached' },
      { button: '开始服务', endpoint: 'postserviceStart' },
    ],
  },
  {
    ...described(orderDetails),
    name: '待到达',
    query: details('arriving'),
    actions: [{ button: '已到达', endpoint: 'getHaveReached' }],
  },
  {
    ...described(orderDetails),
    name: '待服务',
    query: details('onSite'),
    actions: [{ button: '开始服务', endpoint: 'postserviceStart' }],
  },
  {
    ...described(orderDetails),
    name: '服务中',
    query: details('unpaid'),
    actions: [{ button: '取消加单', endpoint: 'getcancelAdd' }],
  },
  { ...described(orderDetails), name: '已完成', query: details('done') },
  {
    ...described(serviceDetails),
    query: (seed) => ({ id: seed.goodsId }),
    quiet: ['postconfigDict'],
  },
  {
    ...described(orderService, ['postGoodsQuery']),
    query: withOrderNo('inService'),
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
  { ...described(clock), nullIsData: true, quiet: ['getlocationClock', 'postInformation'] },
  { path: '/pages/my/myAttendance/myAttendance', loads: [], quiet: ['postRecord'] },
  { path: '/pages/my/punchStatistics/punchStatistics', loads: [] },
  // the figures are asked for once a period is picked; on opening only the profile loads
  { path: '/pages/my/statistics/statistics', loads: [], quiet: ['postInformation'] },
  {
    ...described(days),
    query: () => ({ startDate: '2026-12-01', endDate: '2026-12-07', attendanceStatus: 'N' }),
  },
  { path: '/pages/my/leave/leave', loads: [], quiet: ['getDetailsLeaveList', 'postInformation'] },
  { ...described(leaveDetails), query: () => ({ leaveId: 1 }) },
  // a resume that cannot be had opens as an empty one to fill in
  loadsQuietly(myResume),
  {
    ...described(personalData),
    actions: [
      {
        button: '完成',
        endpoint: 'postModifyInformation',
        prepare: (page) => field(page, '紧急联系人').fill('李强'),
        keeps: (page) => [field(page, '紧急联系人'), field(page, '地址')],
      },
    ],
  },
  loadsQuietly(educationalExperience),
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
  described(logOutReason),
  { path: '/pages/set/logOutRisk/logOutRisk', query: () => ({ type: 1, text: '不想用了' }), loads: [] },
  { path: '/pages/set/logOutSubmit/logOutSubmit', query: () => ({ type: 1, typeWhy: '不想用了' }), loads: [] },
  {
    ...loadsQuietly(feedBack),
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
  { ...described(feedbackRecords), quiet: ['postInformation'] },

  // income, withdrawal and membership sales
  { ...described(myIncome, ['postEarningsList']), quiet: ['postconfigDict'] },
  {
    ...described(withdrawalMember),
    nullIsData: true,
    query: () => ({ withdrawType: 0 }),
    quiet: ['gettWithdrawalView', 'postconfigDict'],
    actions: [fillAndSubmit('提现', 'postapplyWithdraw', [['请输入提现金额', '12.5']])],
  },
  { path: '/pages/my/applicationSucceeded/applicationSucceeded', query: () => ({ money: 100, withdrawal_id: 1 }), loads: [] },
  { ...described(withdrawalDetails), nullIsData: true },
  { ...described(bindingAccount), nullIsData: true },
  {
    ...described(bankCard),
    nullIsData: true,
    actions: [
      fillAndSubmit('提交', 'postWithdrawal', [
        ['请输入真实姓名', '李秀英'],
        ['请输入银行名称', '中国工商银行'],
        ['请输入银行卡号', '6222021202041234567'],
        ['请输入开户行', '杭州西湖支行'],
      ]),
    ],
  },
  { ...described(bindAlipay), nullIsData: true, quiet: ['postInformation'] },
  { ...described(bindWechat), nullIsData: true, quiet: ['postInformation'] },
  described(accountDescription),
  { ...described(salesCenter), nullIsData: true, quiet: ['postInformation'] },
  { path: '/pages/my/payment/payment', loads: [] },
  { path: '/pages/my/paymentResults/paymentResults', query: () => ({ mode_id: 1 }), loads: [] },
]
