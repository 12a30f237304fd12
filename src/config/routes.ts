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

/** What a route says of its page; every flag is off unless the route sets it. */
interface RouteRow {
  /** The title bar's text. */
  title: string
  /** A tab of the bottom tab bar. */
  tab?: true
  /** Leaving this page leaves the app (the sign-in page and the tabs). */
  quit?: true
  /** The page refreshes when pulled down. */
  pullDown?: true
  /** The page shows the system title bar rather than drawing its own. */
  systemTitleBar?: true
  /** White title text. */
  whiteTitle?: true
  /** Anyone may open the page, signed in or not. */
  open?: true
}

/**
 * Pages in the table's order, as "area/name" for `pages/area/name/name` (the full path where the
 * file's name differs from its folder's), each one record holding its own flags.
 */
const table: Record<string, RouteRow> = {
  'tabBar/login': { title: '登录', quit: true, open: true },
  'tabBar/index': { title: '首页', tab: true, quit: true, open: true },
  'tabBar/my': { title: '我的', tab: true, quit: true, open: true },
  'tabBar/order': { title: '全部订单', tab: true, quit: true, pullDown: true, open: true },
  'velko-built-in/playVideo': { title: '视频播放页面', open: true },
  'velko-built-in/image-cropping': { title: '图片裁剪', open: true },
  'index/messageCenter': { title: '消息中心' },
  'index/messageDetails': { title: '消息详情' },
  'index/notice': { title: '平台公告', pullDown: true },
  'index/orderMessage': { title: '订单消息', pullDown: true },
  'login/agreement': { title: '用户注册协议', open: true },
  'login/codeLogin': { title: '验证码登录', open: true },
  'login/forgotPassword': { title: '忘记密码', open: true },
  'login/platformProtocol': { title: '平台协议', open: true },
  'login/register': { title: '注册', open: true },
  'login/strategy': { title: '隐私策略', open: true },
  'my/BindWechat': { title: '绑定微信' },
  'my/accountDescription': { title: '绑定账号说明' },
  'my/applicationSucceeded': { title: '提现申请成功' },
  'my/associationActivity': { title: '在校经历' },
  'my/bankCard': { title: '绑定银行卡' },
  'my/bindAlipay': { title: '绑定支付宝' },
  'my/bindingAccount': { title: '绑定账号' },
  'my/clock': { title: '考勤打卡' },
  'my/corporateName': { title: '公司名称' },
  'my/days': { title: '正常天数' },
  'my/educationalExperience': { title: '教育经历' },
  'my/jobContent': { title: '工作内容' },
  'my/leave': { title: '请假' },
  'my/leaveDetele': { title: '详情', systemTitleBar: true, open: true },
  'my/major': { title: '专业' },
  'my/myAttendance': { title: '我的考勤' },
  'my/myIncome': { title: '我的收益' },
  'my/myResume': { title: '我的简历' },
  'my/payment': { title: '支付' },
  'my/paymentResults': { title: '支付结果' },
  'my/personalAdvantages': { title: '个人优势' },
  'my/personalData': { title: '个人资料' },
  'my/punchStatistics': { title: '打卡统计' },
  'my/salesCenter': { title: '销售中心', whiteTitle: true },
  'my/school': { title: '学校' },
  'my/statistics': { title: '考勤周统计' },
  'my/withdrawalDetails': { title: '提现明细', pullDown: true },
  'my/withdrawalMember': { title: '提现会员卡' },
  'my/workExperience': { title: '工作经历' },
  'order/QRcode': { title: '二维码' },
  'order/customService': { title: '自定义服务' },
  'order/orderDetails': { title: '订单详情' },
  'order/service/orderService': { title: '服务加单', open: true },
  'order/poPupNotification': { title: '弹窗' },
  'order/serviceDetails': { title: '服务详情' },
  'order/voucher': { title: '上传核销凭证' },
  'set/aboutUs': { title: '关于我们' },
  'set/accountSecurity': { title: '账号与安全' },
  'set/boundMobile': { title: '修改绑定手机号' },
  'set/cancelAccount': { title: '注销账号' },
  'set/changePassword': { title: '修改密码' },
  'set/changePwdOldCode': { title: '改密-旧密码验证' },
  'set/changePwdPhoneCode': { title: '改密-手机验证' },
  'set/feedBack': { title: '意见反馈' },
  'set/feedBackDetail': { title: '反馈记录', pullDown: true },
  'set/logOutReason': { title: '注销账号原因' },
  'set/logOutRisk': { title: '注销账号风险' },
  'set/logOutSubmit': { title: '注销账号提交' },
  'set/newPhone': { title: '输入新的手机号' },
  'set/passwordVerificationes': { title: '修改密码-手机验证' },
  'set/set': { title: '系统设置' },
}

/** "area/name" → "area/name/name"; a full path stays as it is. */
const pagePath = (page: string) => {
  const parts = page.split('/')
  return parts.length === 2 ? `${page}/${parts[1]}` : page
}

export const routes: readonly RouteRecord[] = Object.entries(table).map(([page, row]) => ({
  path: `/pages/${pagePath(page)}`,
  meta: { isQuit: row.quit === true, isTabBar: row.tab === true },
  style: {
    navigationBarTitleText: row.title,
    enablePullDownRefresh: row.pullDown === true,
    navigationBarTextStyle: row.whiteTitle ? 'white' : 'black',
    navigationStyle: row.systemTitleBar ? 'default' : 'custom',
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

/** The pages that need a signed-in worker. */
export const needLoginPages: readonly string[] = [
  ...foreignShopPages,
  ...Object.entries(table)
    .filter(([, row]) => !row.open)
    .map(([page]) => `/pages/${pagePath(page)}`),
]

/** The browser tab's title for a page: its own title before the app's name ("订单详情 - Tavora家政"). */
export function documentTitle(path: string, appName: string): string {
  const title = findRoute(path)?.style.navigationBarTitleText
  return title ? `${title} - ${appName}` : appName
}
