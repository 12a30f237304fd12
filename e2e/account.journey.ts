/*
 * Drives the account screens through the browser as a worker would: changing the password, binding
 * another phone, applying for cancellation, checking for updates and reading the My tab. Every
 * test starts watching the console, signs in, finds its way by button, row and heading names, and
 * ends by expecting no console errors. What the screens cannot supply, such as an SMS code or an
 * announced version, comes through the sandbox's own routes. The password and phone tests finish
 * by signing in with the changed credentials, which shows that the server took the change and not
 * just the screen.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { DEMO, expect, signIn, test, watchConsole } from './fixtures'

/**
 * Exact, because short names are contained in longer ones: a loose "确定" would also match
 * "我已清楚风险，确定继续", and Playwright refuses a click that matches two elements.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
/**
 * Matches part of the name, since a row can carry more text than its label, as "客服电话" does with
 * the phone number.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name })
const title = (page: Page, name: string) => page.getByRole('heading', { name, exact: true })

/** The last code the sandbox sent to a number, as the tester reads it on the console. */
async function codeSentTo(request: APIRequestContext, phone: string): Promise<string> {
  const reply = await (await request.post('/sandbox/sms-code', { data: { phone } })).json()
  // Stops here on a refusal, before an undefined code could be typed into a form and fail
  // somewhere less clear.
  expect(reply.status).toBe(0)
  return reply.data.code as string
}

/**
 * Needs the bottom tab bar on screen, because the way in starts at the My tab.
 */
async function openSettings(page: Page): Promise<void> {
  await button(page, '我的').click()
  await button(page, '设置').click()
  await expect(title(page, '设置')).toBeVisible()
}

async function openAccountSecurity(page: Page): Promise<void> {
  await openSettings(page)
  await row(page, '账号与安全').click()
  await expect(title(page, '账号与安全')).toBeVisible()
}

/** Signs out on the settings screen, opened from the My tab unless it is the screen shown. */
async function signOut(page: Page): Promise<void> {
  // `isVisible()` answers at once and does not wait, so the settings title has to be up already
  // for the shortcut to be taken; otherwise the route through the My tab is walked.
  if (!(await title(page, '设置').isVisible())) await openSettings(page)
  await button(page, '退出登录').click()
  await expect(page.getByText('确定退出当前账号？')).toBeVisible()
  await button(page, '确定').click()
  await expect(page.getByRole('heading', { name: '欢迎登录' })).toBeVisible()
}

async function expectSignedIn(page: Page): Promise<void> {
  await expect(button(page, '首页')).toHaveAttribute('aria-current', 'page')
}

/** Types the code into the six boxes and asks for the next step. */
async function typeCode(page: Page, code: string): Promise<void> {
  // One text box stands behind the six, and `fill` replaces its whole value, so a second call
  // overwrites the earlier code and an empty string clears it.
  await page.getByRole('textbox', { name: '验证码' }).fill(code)
  await button(page, '下一步').click()
}

test('a worker changes the password by the old one, signs out, and back does not return into the app', async ({ page }) => {
  const errors = watchConsole(page)
  await signIn(page)
  await expectSignedIn(page)
  await openAccountSecurity(page)
  await row(page, '修改密码').click()
  await row(page, '旧密码验证修改').click()

  // The wrong old password goes first, with a matching new pair, so that the old password is the
  // one thing the server can refuse.
  await page.getByPlaceholder('请输入旧密码').fill('wrong1')
  await page.getByPlaceholder('请输入新密码').fill('fresh1')
  await page.getByPlaceholder('请再次输入新密码').fill('fresh1')
  await button(page, '完成').click()
  // the server's refusal keeps everything typed
  await expect(page.getByText('旧密码不正确')).toBeVisible()
  await expect(page.getByPlaceholder('请再次输入新密码')).toHaveValue('fresh1')

  // Only the old password is typed again: the second submit relies on both new-password fields
  // having survived the refusal.
  await page.getByPlaceholder('请输入旧密码').fill(DEMO.password)
  await button(page, '完成').click()
  await expect(row(page, '旧密码验证修改')).toBeVisible()
  await expect(page.getByText('修改成功')).toBeVisible()

  // Two steps back, from the chooser to account security and on to settings, so `signOut` starts
  // on the screen it looks for.
  await button(page, '返回').click()
  await button(page, '返回').click()
  await signOut(page)
  // Signing out has to drop the stored token as well as change the screen; the step back in
  // history then must not land on a settings page.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  await page.goBack()
  expect(page.url()).not.toContain('pages/set')
  await expect(title(page, '设置')).toHaveCount(0)

  await signIn(page, { mobile: DEMO.mobile, password: 'fresh1' })
  await expectSignedIn(page)
  expect(errors).toEqual([])
})

test('a worker changes the password by an SMS code and signs in with it', async ({ page, request }) => {
  const errors = watchConsole(page)
  await signIn(page)
  await openAccountSecurity(page)
  await row(page, '修改密码').click()
  await row(page, '手机号验证修改').click()
  await expect(page.getByText('138****0000')).toBeVisible()

  // Four digits are turned down for their length before any code has been asked for in this test.
  await typeCode(page, '1234')
  await expect(page.getByText('验证码长度为六位')).toBeVisible()
  await button(page, '获取验证码').click()
  await expect(page.getByText('验证码发送成功')).toBeVisible()
  // The code is fetched only after the success message, because before it the sandbox may not have
  // one for this number.
  await typeCode(page, await codeSentTo(request, DEMO.mobile))

  await page.getByPlaceholder('请输入新密码').fill('bycode2')
  await page.getByPlaceholder('请再次输入新密码').fill('bycode2')
  await button(page, '完成').click()
  // both steps closed: back on the chooser
  await expect(row(page, '手机号验证修改')).toBeVisible()
  await expect(page.getByText('修改成功')).toBeVisible()

  await button(page, '返回').click()
  await button(page, '返回').click()
  await signOut(page)
  await signIn(page, { mobile: DEMO.mobile, password: 'bycode2' })
  await expectSignedIn(page)
  expect(errors).toEqual([])
})

test('a worker binds a new phone number with both codes and signs in with it', async ({ page, request }) => {
  const errors = watchConsole(page)
  const fresh = '13612345678'
  await signIn(page)
  await openAccountSecurity(page)
  await row(page, '修改绑定手机号').click()
  await expect(page.getByText('138****0000')).toBeVisible()
  // An empty code gets a message of its own, different from the one for a code that is too short.
  await typeCode(page, '')
  await expect(page.getByText('验证码不正为空')).toBeVisible()
  await button(page, '获取验证码').click()
  await expect(page.getByText('验证码发送成功')).toBeVisible()
  // The first code goes to the number bound now; the form for the new number opens only after it
  // is accepted.
  await typeCode(page, await codeSentTo(request, DEMO.mobile))

  await expect(title(page, '绑定新手机')).toBeVisible()
  await button(page, '获取短信验证').click()
  await expect(page.getByText('请输入手机号')).toBeVisible()
  await page.getByRole('textbox', { name: '新手机号码' }).fill(fresh)
  await button(page, '获取短信验证').click()
  await expect(page.getByText('验证码发送成功')).toBeVisible()
  // This code is looked up under the new number, since the one sent to the old number belongs to
  // the step before.
  await page.getByRole('textbox', { name: '短信验证' }).fill(await codeSentTo(request, fresh))
  await button(page, '完成').click()

  await expect(title(page, '账号与安全')).toBeVisible()
  await expect(page.getByText('修改成功')).toBeVisible()
  // One step back is enough here: finishing closed both binding steps and returned to account
  // security, which lies directly above settings.
  await button(page, '返回').click()
  await signOut(page)
  // The password stays the same, so only the sign-in number has changed.
  await signIn(page, { mobile: fresh, password: DEMO.password })
  await expectSignedIn(page)
  expect(errors).toEqual([])
})

test('a worker applies for cancellation and sees the pending application with its reason', async ({ page }) => {
  const errors = watchConsole(page)
  // The "&" and "=" are deliberate. The risk screen takes the reason as a query parameter, and put
  // there unencoded this text would be cut to "搬家", with the rest read as another parameter. The
  // check on the pending application at the end expects it whole.
  const reason = '搬家&换城市=不再做'
  await signIn(page)
  await openAccountSecurity(page)
  await button(page, '注销账号').click()
  await button(page, '填写注销申请').click()

  await expect(page.getByText('请选择注销账号的原因：')).toBeVisible()
  await button(page, '下一步').click()
  // Exact, because the screen's own heading is the same sentence with a colon and would otherwise
  // satisfy the check without any message appearing.
  await expect(page.getByText('请选择注销账号的原因', { exact: true })).toBeVisible()
  // Picks one reason and then another, to show that the second choice releases the first.
  await page.getByRole('radio', { name: '已有其他工作' }).click()
  await page.getByRole('radio', { name: '其他原因' }).click()
  await expect(page.getByRole('radio', { name: '已有其他工作' })).toHaveAttribute('aria-checked', 'false')
  await page.getByPlaceholder('请输入~').fill(reason)
  await button(page, '下一步').click()

  await expect(page.getByText('账号注销后将放弃以下权益：')).toBeVisible()
  await button(page, '我已清楚风险，确定继续').click()
  await expect(page.getByText('请再次确认，你已了解注销风险')).toBeVisible()
  await button(page, '确定').click()
  await expect(page.getByText('注销申请提交成功！')).toBeVisible()

  // the result's back control leaves the flow for the My tab
  await button(page, '返回').click()
  await expect(button(page, '我的')).toHaveAttribute('aria-current', 'page')
  await button(page, '设置').click()
  await row(page, '账号与安全').click()
  await button(page, '注销账号').click()
  // The same button that opened the form now leads to the pending application.
  await button(page, '填写注销申请').click()
  await expect(page.getByText('处理中')).toBeVisible()
  await expect(page.getByText(`注销理由：${reason}`)).toBeVisible()
  expect(errors).toEqual([])
})

test('the update check finds nothing new until a version is announced on the sandbox console', async ({ page, context, baseURL }) => {
  const errors = watchConsole(page)
  await signIn(page)
  await openSettings(page)
  await row(page, '检查更新').click()
  await expect(page.getByText('已是最新版本~')).toBeVisible()

  // The console opens as a second page of the same context, leaving the app's page on its settings
  // screen.
  const backOffice = await context.newPage()
  await backOffice.goto('/sandbox/')
  // Narrowed to the one section by its heading, so the labels and the "执行" button are looked up in
  // this form alone.
  const announce = backOffice.locator('section', { has: backOffice.getByRole('heading', { name: '发布新版本' }) })
  await announce.getByLabel(/^版本号/).fill('101')
  await announce.getByLabel(/^版本名称/).fill('1.0.1')
  // An address under `baseURL`, so the page opened later can be compared with it exactly.
  await announce.getByLabel(/^安装包下载地址/).fill(`${baseURL}/static/images/2.png`)
  await announce.getByRole('button', { name: '执行' }).click()
  await expect(announce.locator('output')).toContainText('成功：已发布版本 1.0.1')
  await backOffice.close()

  await page.bringToFront()
  // taps within a second of a check are ignored, and that second does not run out while the tab is
  // in the background: give it its second in front
  await page.waitForTimeout(1500)
  await row(page, '检查更新').click()
  await expect(page.getByText('发现新版本')).toBeVisible()
  await expect(page.getByText('1.0.1', { exact: true })).toBeVisible()
  // The wait is set up before the tap; begun afterwards, it could miss a page that opens quickly.
  const opened = context.waitForEvent('page')
  await button(page, '立即更新').click()
  expect((await opened).url()).toBe(`${baseURL}/static/images/2.png`)
  // nothing was installed here: the dialog takes another try or a cancel
  await expect(button(page, '立即更新')).toBeEnabled()
  await button(page, '取消').click()
  await expect(page.getByText('发现新版本')).toBeHidden()
  expect(errors).toEqual([])
})

test('the My tab shows its rows by the listing switch and opens their screens', async ({ page, request }) => {
  const errors = watchConsole(page)
  await signIn(page)
  await button(page, '我的').click()
  // the home tab stays mounted beneath: look at the screen shown
  const screen = page.locator('.shell-page:visible')
  await expect(screen.getByText('李秀兰')).toBeVisible()
  await expect(screen.getByText('工号：TV2023015')).toBeVisible()
  await expect(row(page, '客服电话')).toContainText('400-820-6688')
  for (const name of ['我的收益', '销售中心', '我的考勤', '我的简历']) await expect(row(page, name)).toBeVisible()

  // With `levelStatus` 1 the income and attendance rows go away while the resume row stays and
  // still opens.
  expect((await (await request.post('/sandbox/listing-switch', { data: { levelStatus: 1 } })).json()).status).toBe(0)
  // Leaves the My tab and comes back before looking at the rows again, since they were drawn
  // before the switch changed.
  await button(page, '首页').click()
  await button(page, '我的').click()
  await expect(row(page, '我的收益')).toHaveCount(0)
  await expect(row(page, '我的考勤')).toHaveCount(0)
  await row(page, '我的简历').click()
  await expect(page).toHaveURL(/myResume/)
  expect(errors).toEqual([])
})
