/*
 * Pins the route table and the lists and helpers built on it to literal expected values, so a
 * moved, dropped or renamed page shows up as a failing row. The expectations are written out by
 * hand and compared with what the config modules export. Page order, flags, window fields, path
 * lookup, sign-in list, tab bar and document titles are covered in turn. The sign-in checks rely
 * on the shop paths coming before the app's own routes in one flat list.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, appWindow, documentTitle, findRoute, needLoginPages, routes, tabBar } from './routes'
import { HOME_PAGE_URL, LOGIN_PAGE_URL, needProductUrl, tabbarConfig } from './constants'

/**
 * Table order, not the order of the bar, which puts the orders tab second. Comparisons against
 * this list sort both sides.
 */
const TABS = ['/pages/tabBar/index/index', '/pages/tabBar/my/my', '/pages/tabBar/order/order']
const SIGN_IN = '/pages/tabBar/login/login'

/** The pages anyone may open; every other route needs a signed-in worker. */
const OPEN_PAGES = [
  SIGN_IN,
  ...TABS,
  '/pages/velko-built-in/playVideo/playVideo',
  '/pages/velko-built-in/image-cropping/image-cropping',
  '/pages/login/agreement/agreement',
  '/pages/login/codeLogin/codeLogin',
  '/pages/login/forgotPassword/forgotPassword',
  '/pages/login/platformProtocol/platformProtocol',
  '/pages/login/register/register',
  '/pages/login/strategy/strategy',
  '/pages/my/leaveDetele/leaveDetele',
  '/pages/order/service/orderService',
]

/**
 * Narrows away the undefined that findRoute can return and names the path in the error, instead of
 * failing on a property read.
 */
const route = (path: string) => {
  const found = findRoute(path)
  if (!found) throw new Error(`no route ${path}`)
  return found
}

describe('route table', () => {
  it('holds 67 pages, each path once', () => {
    expect(routes).toHaveLength(67)
    // The length alone would still pass if one page replaced another's path. A repeated path would
    // also hide a route, since the lookup map keeps one entry per path.
    expect(new Set(routes.map((r) => r.path)).size).toBe(67)
  })

  // Indexes count from 0. Row 48 is written in full in the table because its file name differs
  // from its folder, while a short row such as my/clock is expanded to my/clock/clock.
  it.each([
    [0, '/pages/tabBar/login/login', '登录'],
    [1, '/pages/tabBar/index/index', '首页'],
    [2, '/pages/tabBar/my/my', '我的'],
    [3, '/pages/tabBar/order/order', '全部订单'],
    [4, '/pages/velko-built-in/playVideo/playVideo', '视频播放页面'],
    [8, '/pages/index/notice/notice', '平台公告'],
    [15, '/pages/login/strategy/strategy', '隐私策略'],
    [16, '/pages/my/BindWechat/BindWechat', '绑定微信'],
    [23, '/pages/my/clock/clock', '考勤打卡'],
    [29, '/pages/my/leaveDetele/leaveDetele', '详情'],
    [44, '/pages/my/workExperience/workExperience', '工作经历'],
    [45, '/pages/order/QRcode/QRcode', '二维码'],
    [48, '/pages/order/service/orderService', '服务加单'],
    [52, '/pages/set/aboutUs/aboutUs', '关于我们'],
    [58, '/pages/set/changePwdPhoneCode/changePwdPhoneCode', '改密-手机验证'],
    [65, '/pages/set/passwordVerificationes/passwordVerificationes', '修改密码-手机验证'],
    [66, '/pages/set/set/set', '系统设置'],
  ])('row %i is %s titled %s', (index, path, title) => {
    expect(routes[index]?.path).toBe(path)
    expect(routes[index]?.style.navigationBarTitleText).toBe(title)
  })

  it('marks the sign-in page and the three tabs isQuit, and only the tabs isTabBar', () => {
    // filter and map return new arrays and the spread copies TABS, so sorting here disturbs
    // neither the route table nor the constant.
    expect(routes.filter((r) => r.meta.isQuit).map((r) => r.path).sort()).toEqual([...TABS, SIGN_IN].sort())
    expect(routes.filter((r) => r.meta.isTabBar).map((r) => r.path).sort()).toEqual([...TABS].sort())
  })

  it('refreshes on pull-down on exactly five pages', () => {
    expect(routes.filter((r) => r.style.enablePullDownRefresh).map((r) => r.path).sort()).toEqual(
      [
        '/pages/tabBar/order/order',
        '/pages/index/notice/notice',
        '/pages/index/orderMessage/orderMessage',
        '/pages/my/withdrawalDetails/withdrawalDetails',
        '/pages/set/feedBackDetail/feedBackDetail',
      ].sort(),
    )
  })

  it('draws a custom title bar everywhere except on the leave details', () => {
    // Filtering on "not custom" rather than "is default" makes an unexpected value show up in the
    // result too.
    expect(routes.filter((r) => r.style.navigationStyle !== 'custom').map((r) => [r.path, r.style.navigationStyle])).toEqual([
      ['/pages/my/leaveDetele/leaveDetele', 'default'],
    ])
  })

  it('writes the title white only on the sales centre, on a white bar everywhere', () => {
    expect(routes.filter((r) => r.style.navigationBarTextStyle !== 'black').map((r) => [r.path, r.style.navigationBarTextStyle])).toEqual([
      ['/pages/my/salesCenter/salesCenter', 'white'],
    ])
    // The set shrinks 67 values to the distinct ones. The comparison is case-sensitive, so the
    // upper-case spelling used in appWindow would fail here.
    expect(new Set(routes.map((r) => r.style.navigationBarBackgroundColor))).toEqual(new Set(['#ffffff']))
  })

  // A missing leading slash is added, but a trailing one is not removed, so that path finds
  // nothing. The empty path becomes "/", which is no page.
  it.each([
    ['/pages/my/clock/clock', '/pages/my/clock/clock'],
    ['pages/my/clock/clock', '/pages/my/clock/clock'],
    ['/pages/my/clock/clock/', undefined],
    ['/pages/nope/nope/nope', undefined],
    ['', undefined],
  ])('findRoute(%j) finds %s', (path, found) => {
    expect(findRoute(path)?.path).toBe(found)
  })

  it('starts on the sign-in page', () => {
    // The window setting has no leading slash; ENTRY_PAGE adds it so that it can be compared with
    // route paths.
    expect(appWindow.entryPagePath).toBe('pages/tabBar/login/login')
    expect(ENTRY_PAGE).toBe(SIGN_IN)
    expect(LOGIN_PAGE_URL).toBe(SIGN_IN)
    expect(HOME_PAGE_URL).toEqual(['/pages/tabBar/index/index'])
  })
})

describe('needLoginPages', () => {
  // The cut at 46 is the number of shop paths: 16 + 8 + 4 + 5 + 5 + 4 + 4. Adding or removing one
  // shifts both halves, so this number must change with it.
  const foreign = needLoginPages.slice(0, 46)
  const own = needLoginPages.slice(46)

  it('opens with 46 foreign "/index" paths that match no route', () => {
    expect(foreign).toHaveLength(46)
    expect(new Set(foreign).size).toBe(46)
    for (const path of foreign) {
      expect(path).toMatch(/^\/pages\/.+\/index$/)
      // The pattern alone proves little, as the app's own /pages/tabBar/index/index matches it as
      // well. The failed lookup is what shows the path is foreign.
      expect(findRoute(path)).toBeUndefined()
    }
  })

  it('then holds the 53 own routes that are not open to anyone, in route order', () => {
    expect(own).toHaveLength(53)
    // 67 routes less the 14 open ones leaves 53. The config opens whole folders by prefix, while
    // OPEN_PAGES names each page, so a new page under /pages/login/ fails here until it is listed
    // above.
    expect(own).toEqual(routes.map((r) => r.path).filter((p) => !OPEN_PAGES.includes(p)))
  })

  it.each(OPEN_PAGES)('leaves %s open', (path) => {
    // Without this check a misspelt path would pass the next line trivially, being absent from the
    // list.
    expect(findRoute(path)).toBeDefined()
    expect(needLoginPages).not.toContain(path)
  })

  it('has an empty product list', () => {
    expect(needProductUrl).toEqual([])
  })
})

describe('tab bar', () => {
  it('shows the three tabs in order with their labels and icons', () => {
    // The bar's labels are its own: the orders tab reads 服务, though its route is titled 全部订单.
    expect(tabBar.list.map((t) => [t.pagePath, t.text, t.iconPath, t.selectedIconPath])).toEqual([
      ['/pages/tabBar/index/index', '首页', '/static/tab/tab0.png', '/static/tab/tab0_active.png'],
      ['/pages/tabBar/order/order', '服务', '/static/tab/tab1.png', '/static/tab/tab1_active.png'],
      ['/pages/tabBar/my/my', '我的', '/static/tab/tab2.png', '/static/tab/tab2_active.png'],
    ])
    for (const tab of tabBar.list) expect(route(tab.pagePath).meta.isTabBar).toBe(true)
  })

  it('uses the configured colours and height', () => {
    // toMatchObject ignores the list property, which the test above compares.
    expect(tabBar).toMatchObject({
      color: '#999999',
      selectedColor: '#158BC6',
      backgroundColor: '#ffffff',
      borderTop: 'rgba(0,0,0,0.4)',
      height: 50,
    })
  })

  it('gives the one role all three tabs', () => {
    expect(tabbarConfig).toEqual({ roleTabBarShow: [[0, 1, 2]], listNum: 3 })
  })
})

describe('documentTitle', () => {
  // An unknown or empty path yields the app name alone, with no dangling " - " in front.
  it.each([
    ['/pages/order/orderDetails/orderDetails', '订单详情 - Tavora家政'],
    ['pages/tabBar/login/login', '登录 - Tavora家政'],
    ['/pages/nowhere/nowhere', 'Tavora家政'],
    ['', 'Tavora家政'],
  ])('%j is titled %s', (path, title) => expect(documentTitle(path, 'Tavora家政')).toBe(title))
})
