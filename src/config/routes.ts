/**
 * The route table: every page of the app in its fixed order, with its flags and window fields.
 */

export interface RouteMeta {
  /** Leaving this page leaves the app (the sign-in page and the tabs). */
  isQuit: boolean
  isTabBar: boolean
}

export interface RouteStyle {
  navigationBarTitleText: string
  enablePullDownRefresh: boolean
  navigationBarTextStyle: 'black' | 'white'
  /** "custom": the page draws its own title bar; "default": the system bar. */
  navigationStyle: 'custom' | 'default'
  navigationBarBackgroundColor: string
}

export interface RouteRecord {
  /** The page's path with a leading "/". */
  path: string
  meta: RouteMeta
  style: RouteStyle
}

/** Window defaults every page inherits unless its route says otherwise. */
export const appWindow = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
  bounce: 'none',
  darkMode: false,
  entryPagePath: 'pages/tabBar/login/login',
  pageOrientation: 'portrait-primary',
  swipeBack: 'close',
} as const

const PULL_DOWN_PAGES = new Set([
  'tabBar/order/order',
  'index/notice/notice',
  'index/orderMessage/orderMessage',
  'my/withdrawalDetails/withdrawalDetails',
  'set/feedBackDetail/feedBackDetail',
])
const TAB_PAGES = new Set(['tabBar/index/index', 'tabBar/my/my', 'tabBar/order/order'])
const QUIT_PAGES = new Set([...TAB_PAGES, 'tabBar/login/login'])
const SYSTEM_TITLE_BAR = new Set(['my/leaveDetele/leaveDetele'])
const WHITE_TITLE_TEXT = new Set(['my/salesCenter/salesCenter'])

/**
 * Pages in the table's order, as "area/name" for `pages/area/name/name` (the full path where the
 * file's name differs from its folder's), each with its title.
 */
const rows = `
tabBar/login 登录
tabBar/index 首页
tabBar/my 我的
tabBar/order 全部订单
velko-built-in/playVideo 视频播放页面
velko-built-in/image-cropping 图片裁剪
index/messageCenter 消息中心
index/messageDetails 消息详情
index/notice 平台公告
index/orderMessage 订单消息
login/agreement 用户注册协议
login/codeLogin 验证码登录
login/forgotPassword 忘记密码
login/platformProtocol 平台协议
login/register 注册
login/strategy 隐私策略
my/BindWechat 绑定微信
my/accountDescription 绑定账号说明
my/applicationSucceeded 提现申请成功
my/associationActivity 在校经历
my/bankCard 绑定银行卡
my/bindAlipay 绑定支付宝
my/bindingAccount 绑定账号
my/clock 考勤打卡
my/corporateName 公司名称
my/days 正常天数
my/educationalExperience 教育经历
my/jobContent 工作内容
my/leave 请假
my/leaveDetele 详情
my/major 专业
my/myAttendance 我的考勤
my/myIncome 我的收益
my/myResume 我的简历
my/payment 支付
my/paymentResults 支付结果
my/personalAdvantages 个人优势
my/personalData 个人资料
my/punchStatistics 打卡统计
my/salesCenter 销售中心
my/school 学校
my/statistics 考勤周统计
my/withdrawalDetails 提现明细
my/withdrawalMember 提现会员卡
my/workExperience 工作经历
order/QRcode 二维码
order/customService 自定义服务
order/orderDetails 订单详情
order/service/orderService 服务加单
order/poPupNotification 弹窗
order/serviceDetails 服务详情
order/voucher 上传核销凭证
set/aboutUs 关于我们
set/accountSecurity 账号与安全
set/boundMobile 修改绑定手机号
set/cancelAccount 注销账号
set/changePassword 修改密码
set/changePwdOldCode 改密-旧密码验证
set/changePwdPhoneCode 改密-手机验证
set/feedBack 意见反馈
set/feedBackDetail 反馈记录
set/logOutReason 注销账号原因
set/logOutRisk 注销账号风险
set/logOutSubmit 注销账号提交
set/newPhone 输入新的手机号
set/passwordVerificationes 修改密码-手机验证
set/set 系统设置
`
  .trim()
  .split('\n')
  .map((line) => {
    const [page = '', title = ''] = line.split(' ')
    const parts = page.split('/')
    return [parts.length === 2 ? `${page}/${parts[1]}` : page, title] as const
  })

export const routes: readonly RouteRecord[] = rows.map(([page, title]) => ({
  path: `/pages/${page}`,
  meta: { isQuit: QUIT_PAGES.has(page), isTabBar: TAB_PAGES.has(page) },
  style: {
    navigationBarTitleText: title,
    enablePullDownRefresh: PULL_DOWN_PAGES.has(page),
    navigationBarTextStyle: WHITE_TITLE_TEXT.has(page) ? 'white' : 'black',
    navigationStyle: SYSTEM_TITLE_BAR.has(page) ? 'default' : 'custom',
    navigationBarBackgroundColor: '#ffffff',
  },
}))

const byPath = new Map(routes.map((r) => [r.path, r]))

/** The route of a path ("/pages/..." or "pages/..."), or undefined when the app has no such page. */
export function findRoute(path: string): RouteRecord | undefined {
  const normal = path.startsWith('/') ? path : `/${path}`
  return byPath.get(normal)
}

export const ENTRY_PAGE = `/${appWindow.entryPagePath}`

/** The bottom tab bar. */
export const tabBar = {
  color: '#999999',
  selectedColor: '#158BC6',
  backgroundColor: '#ffffff',
  borderTop: 'rgba(0,0,0,0.4)',
  /** CSS pixels. */
  height: 50,
  list: [
    { pagePath: '/pages/tabBar/index/index', text: '首页', iconPath: '/static/tab/tab0.png', selectedIconPath: '/static/tab/tab0_active.png' },
    { pagePath: '/pages/tabBar/order/order', text: '服务', iconPath: '/static/tab/tab1.png', selectedIconPath: '/static/tab/tab1_active.png' },
    { pagePath: '/pages/tabBar/my/my', text: '我的', iconPath: '/static/tab/tab2.png', selectedIconPath: '/static/tab/tab2_active.png' },
  ],
} as const

/**
 * Pages of a shopping front-end that this app does not have. They head the list of pages that
 * need a signed-in worker and never match a route of this app.
 */
const foreignShopPages = [
  'shop:cart,order,orderDetail,confirm,pay,paySuccess,favorite,footprint,evaluate,evaluateList,logistics,invoice,groupBuy,bargain,seckill,points',
  'wallet:index,recharge,withdraw,bill,card,password,score,commission',
  'address:list,edit,select,map',
  'coupon:list,center,detail,select,exchange',
  'afterSale:list,apply,detail,logistics,progress',
  'member:level,sign,invite,team',
  'user:info,security,notify,service',
].flatMap((row) => {
  const [area, names] = row.split(':') as [string, string]
  return names.split(',').map((name) => `/pages/${area}/${name}/index`)
})

/** Pages that anyone may open: the sign-in page, the tabs, the built-in pages, the sign-in area and two more. */
const openPages = new Set([
  '/pages/tabBar/login/login',
  '/pages/tabBar/index/index',
  '/pages/tabBar/my/my',
  '/pages/tabBar/order/order',
  '/pages/my/leaveDetele/leaveDetele',
  '/pages/order/service/orderService',
])
const isOpenPage = (path: string) =>
  openPages.has(path) || path.startsWith('/pages/velko-built-in/') || path.startsWith('/pages/login/')

/** The pages that need a signed-in worker. */
export const needLoginPages: readonly string[] = [
  ...foreignShopPages,
  ...routes.map((r) => r.path).filter((p) => !isOpenPage(p)),
]

/** The browser tab's title for a page: its own title before the app's name ("订单详情 - Tavora家政"). */
export function documentTitle(path: string, appName: string): string {
  const title = findRoute(path)?.style.navigationBarTitleText
  return title ? `${title} - ${appName}` : appName
}
