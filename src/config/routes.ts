// the rows, generated from the screens' own descriptions (`<name>.screen.ts`, see build/route-table.ts)
import { routeTable as table } from './routeTable.ts'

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
