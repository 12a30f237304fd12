/*
 * Signs in to a locally served app in a phone-sized Chromium, saves one screenshot for each route
 * given on the command line, and prints the console and page errors gathered on the way.
 */
import { chromium } from '@playwright/test'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-background-networking','--no-first-run','--disable-quic'] })
const ctx = await browser.newContext({ viewport: { width: 393, height: 851 }, locale: 'zh-CN', serviceWorkers: 'block', geolocation: { latitude: 31.2304, longitude: 121.4737 }, permissions: ['geolocation'] })
const page = await ctx.newPage()
const errors = []
page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
page.on('pageerror', (e) => errors.push(String(e)))
await page.goto('http://127.0.0.1:8790/')
await page.getByRole('textbox', { name: '手机号' }).fill('13800000000')
await page.getByPlaceholder('请输入密码(6~12位字母+数字)').fill('abc123')
await page.getByRole('checkbox', { name: '已阅读并同意' }).click()
await page.getByRole('button', { name: '登录', exact: true }).click()
await page.waitForTimeout(1500)
const routes = process.argv.slice(2)
for (const r of routes) {
  // Only the hash differs, so the document is not reloaded; the pause gives the new screen time to
  // draw.
  await page.goto('http://127.0.0.1:8790/#' + r)
  await page.waitForTimeout(1500)
  // '/pages/my/clock/clock?id=1' gives 'clock'; routes sharing a last segment overwrite one file.
  const name = r.split('/').filter(Boolean).slice(-1)[0].split('?')[0]
  await page.screenshot({ path: `/tmp/shot-${name}.png` })
}
console.log('errors', errors)
await browser.close()
