/*
 * Two browser journeys that send pictures from the voucher screen to the bucket and compare what
 * is stored there with what was chosen. Test photos are generated in the page, passed to the file
 * chooser by `pick`, and found again through the image addresses that `storedAt` reads from the
 * screen. The first test checks that a large photo is shrunk and turned while a small one is left
 * alone. The second makes one upload fail and checks that the retry leaves the others untouched.
 */
import type { Page } from '@playwright/test'
import { makePhoto } from '../scripts/lib.mjs'
import { expect, signIn, test, watchConsole } from './fixtures'

/**
 * The fields are those Playwright's `setFiles` takes for a file held in memory.
 */
interface Photo {
  name: string
  mimeType: string
  buffer: Buffer
}

async function photo(page: Page, name: string, width: number, height: number, grain: number): Promise<Photo> {
  return { name, mimeType: 'image/jpeg', buffer: await makePhoto(page, { width, height, grain }) }
}

/** The same JPEG with an Exif block saying the camera was held upright (orientation 6: turn 90° clockwise). */
function turnedUpright(photo: Photo): Photo {
  // The length of 34 counts its own two bytes but not the two of the marker, so the whole block is
  // 36 bytes.
  const exif = Buffer.from([
    0xff, 0xe1, 0x00, 0x22, // APP1, 34 bytes
    0x45, 0x78, 0x69, 0x66, 0x00, 0x00, // "Exif\0\0"
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, // big-endian TIFF, first directory at 8
    0x00, 0x01, // one entry
    0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, // Orientation = 6
    0x00, 0x00, 0x00, 0x00, // no next directory
  ])
  // The block goes right after the two-byte start marker, where a JPEG's segments begin.
  // `Buffer.concat` copies, so the photo passed in stays unchanged.
  return { ...photo, buffer: Buffer.concat([photo.buffer.subarray(0, 2), exif, photo.buffer.subarray(2)]) }
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Walks the segments from behind the start marker until it meets a frame header. There the
  // height lies at offset 5 and the width at 7, after marker, length and one precision byte.
  let at = 2
  while (at < bytes.length) {
    const marker = bytes[at + 1]!
    const length = bytes.readUInt16BE(at + 2)
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) }
    // The stored length leaves out the two marker bytes: the Exif block above, with length 34, is
    // stepped over by 36.
    at += 2 + length
  }
  throw new Error('no frame header')
}

async function openVoucherScreen(page: Page): Promise<void> {
  await signIn(page)
  await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
  await page.evaluate(() => (window.location.hash = '#/pages/order/voucher/voucher?id=1'))
  await expect(page.getByRole('heading', { name: '上传核销凭证' }).first()).toBeVisible()
}

async function pick(page: Page, photos: Photo[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles(photos)
}

/**
 * The name pattern leaves out a failed picture's retry button, so only stored pictures are
 * counted.
 */
const pictures = (page: Page) => page.getByRole('button', { name: /^查看核销凭证 \d+$/ }).locator('img')
/**
 * Reads the addresses at once without waiting, so callers first wait for the expected number of
 * pictures.
 */
const storedAt = (page: Page) => pictures(page).evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? ''))

test('a 4 MB photo reaches the bucket as a JPEG under 1 MB, turned upright, with its progress shown; a small one goes as it is', async ({ page, context }) => {
  const consoleErrors = watchConsole(page)
  await openVoucherScreen(page)
  const upright = turnedUpright(await photo(page, 'IMG_0001.JPEG', 4000, 3000, 32))
  const small = await photo(page, 'IMG_0002.jpg', 640, 480, 60)
  // Checks the generated sizes first: the large photo must really be above the limit and the small
  // one below it, or the results would prove nothing.
  expect(upright.buffer.length).toBeGreaterThan(3.5 * 1024 * 1024)
  expect(small.buffer.length).toBeGreaterThan(150 * 1024)
  expect(small.buffer.length).toBeLessThan(1024 * 1024)

  // the phone profile's uplink, a little faster so that the test stays short
  const cdp = await context.newCDPSession(page)
  // Throughput is in bytes per second: a file just under 1 MB takes about four seconds, long
  // enough for progress to be seen.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 250_000 })

  await pick(page, [upright])
  // Matches 1% to 99% only, so a jump from 0 to 100 would not pass.
  await expect(page.getByText(/^上传中 1\/1 [1-9]\d?%$/).first()).toBeVisible()
  await expect(page.getByRole('status')).toHaveText(/^上传中 1\/1 \d+%$/)
  await expect(pictures(page)).toHaveCount(1, { timeout: 30_000 })
  // A throughput of -1 lifts the limit for the second upload.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })

  const [address] = await storedAt(page)
  // stored under the name of what it now is
  expect(address).toMatch(/\/uploads\/\d{8}\/[0-9a-f-]{36}\.jpg$/)
  const stored = await page.request.get(address!)
  expect(stored.headers()['content-type']).toContain('image/jpeg')
  const bytes = await stored.body()
  expect(bytes.length).toBeLessThan(1024 * 1024)
  // Held upright, the 4000 x 3000 photo is 3000 x 4000; scaled by 0.64 it becomes 1920 x 2560.
  // `jpegSize` ignores orientation, so the pixels themselves must have been turned.
  expect(jpegSize(bytes)).toEqual({ width: 1920, height: 2560 })

  await pick(page, [small])
  await expect(pictures(page)).toHaveCount(2)
  const kept = (await storedAt(page))[1]!
  expect(kept).toMatch(/\.jpg$/)
  const same = await page.request.get(kept)
  expect(Buffer.compare(await same.body(), small.buffer)).toBe(0)
  expect(consoleErrors).toEqual([])
})

test('of three pictures the second fails at the bucket; the others stay and a tap sends the second alone', async ({ page }) => {
  const consoleErrors = watchConsole(page)
  await openVoucherScreen(page)
  const photos = await Promise.all([1, 2, 3].map((n) => photo(page, `voucher-${n}.jpg`, 320, 240, 40)))
  let posts = 0
  await page.route('**/bucket', async (route) => {
    if (route.request().method() !== 'POST') return route.continue()
    posts += 1
    // Refuses the second post alone; the retry is a later post and goes through.
    if (posts === 2) return route.fulfill({ status: 403, contentType: 'application/xml', body: '<Error><Code>AccessDenied</Code></Error>' })
    return route.continue()
  })

  await pick(page, photos)
  await expect(page.getByText('上传失败，请重试')).toBeVisible()
  await expect(pictures(page)).toHaveCount(2)
  const failed = page.getByRole('button', { name: '第2张上传失败，点击重试' })
  await expect(failed).toBeVisible()
  const [first, third] = await storedAt(page)

  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('有图片上传失败，请点击重试或删除')).toBeVisible()

  await failed.click()
  await expect(pictures(page)).toHaveCount(3)
  // Three first attempts and one retry: neither the refused confirmation nor the retry sent the
  // other pictures again.
  expect(posts).toBe(4)
  const after = await storedAt(page)
  // The retried picture takes its place in the middle, and its neighbours keep their addresses.
  expect([after[0], after[2]]).toEqual([first, third])
  const second = await page.request.get(after[1]!)
  expect(Buffer.compare(await second.body(), photos[1]!.buffer)).toBe(0)
  await expect(failed).toBeHidden()
  // the failed post is the page's own console error; nothing else
  expect(consoleErrors.filter((e) => !e.includes('403'))).toEqual([])
})
