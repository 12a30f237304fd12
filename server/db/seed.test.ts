// @vitest-environment node
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-support.ts'

/**
 * Two folders up from server/db. Picture addresses start with a slash, yet `join` still places
 * them below this folder, so a stored address can be looked up as it is.
 */
const PUBLIC = join(import.meta.dirname, '..', '..', 'public')

/** What each goods picture shows: a goods item pictured by it names one of these. */
const PICTURE_SUBJECTS: Record<string, string[]> = {
  aircon: ['空调'],
  bath: ['卫生间', '厨卫'],
  bed: ['床'],
  box: ['收纳'],
  clean: ['保洁'],
  curtain: ['窗帘'],
  floor: ['地板', '地毯', '石材', '开荒'],
  fridge: ['冰箱'],
  heater: ['热水器'],
  hood: ['油烟机'],
  kitchen: ['厨房', '燃气灶'],
  lamp: ['灯'],
  laundry: ['洗衣机'],
  mite: ['除螨', '消毒', '除醛', '沙发'],
  wardrobe: ['衣柜', '衣橱'],
  window: ['玻璃', '窗', '阳台'],
}

/** "/static/goods/hood-2.svg" → "hood". */
const subjectOf = (url: string) => /^\/static\/goods\/([a-z]+)(?:-2)?\.svg$/.exec(url)?.[1] ?? `not a goods picture: ${url}`

/**
 * One server and its database serve every test here; that works because the tests only read.
 */
let server: TestServer
/**
 * The cast to T is unchecked: the SQL has to name its columns as the type does, hence aliases such
 * as `worker_id AS workerId`.
 */
const all = <T>(sql: string, ...params: unknown[]) => server.app.db.prepare(sql).all(...params) as T[]

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

describe('the demo data', () => {
  it('cites in every order message an order of the same worker', () => {
    const messages = all<{ workerId: number; text: string }>(
      'SELECT worker_id AS workerId, title || content_short AS text FROM messages WHERE type = 2',
    )
    // Both workers must have order messages; without this an empty result would let the loop below
    // pass without checking anything.
    expect(new Set(messages.map((m) => m.workerId)).size).toBe(2)
    for (const { workerId, text } of messages) {
      // `match` returns null when nothing is found; the empty array makes that a failed length
      // check that shows the message text.
      const cited = text.match(/SO\d{12}/g) ?? []
      expect(cited, text).toHaveLength(1)
      const owner = all<{ workerId: number }>('SELECT worker_id AS workerId FROM orders WHERE order_no = ?', cited[0])
      // Comparing the whole result catches three faults at once: no such order (an empty list),
      // another worker's order, and an order number used twice.
      expect(owner, text).toEqual([{ workerId }])
    }
  })

  it('has goods in every category and sub-category', () => {
    const tops = all<{ id: number; name: string }>('SELECT id, name FROM goods_categories WHERE parent_id IS NULL')
    expect(tops.map((top) => top.name)).toContain('收纳整理')
    for (const top of tops) {
      // Counting in a subquery keeps a sub-category without goods in the result with 0, where an
      // inner join would drop it unnoticed.
      const subs = all<{ id: number; name: string; goods: number }>(
        `SELECT c.id, c.name, (SELECT COUNT(*) FROM goods g WHERE g.category_id = c.id) AS goods
         FROM goods_categories c WHERE c.parent_id = ?`,
        top.id,
      )
      expect(subs.length, top.name).toBeGreaterThan(0)
      for (const sub of subs) expect(sub.goods, `${top.name} / ${sub.name}`).toBeGreaterThan(0)
    }
  })

  it('shows every goods item in pictures of its own kind, and every picture exists', () => {
    const goods = all<{ id: number; name: string; icon: string }>('SELECT id, name, icon FROM goods')
    for (const item of goods) {
      const pictures = [
        item.icon,
        ...all<{ url: string }>('SELECT url FROM goods_banners WHERE goods_id = ?', item.id).map((b) => b.url),
        ...all<{ img: string }>('SELECT img FROM goods_skus WHERE goods_id = ?', item.id).map((s) => s.img),
      ]
      for (const url of pictures) {
        expect(existsSync(join(PUBLIC, url)), url).toBe(true)
        // For example "/static/goods/hood-2.svg" gives "hood", so the item's name must contain
        // 油烟机. An address of another shape, or a subject missing from the table, gives an empty
        // word list, and the next check fails.
        const words = PICTURE_SUBJECTS[subjectOf(url)] ?? []
        expect(words.some((word) => item.name.includes(word)), `${item.name}: ${url}`).toBe(true)
      }
    }
  })

  it('books and adds on only catalogue units, each with its goods picture', () => {
    // Keys are spelled as order lines spell them, goods name plus specs in full-width brackets, so
    // a lookup by line name finds the unit's icon.
    const units = new Map(
      all<{ name: string; icon: string }>(
        "SELECT g.name || '（' || s.specs_name || '）' AS name, g.icon FROM goods_skus s JOIN goods g ON g.id = s.goods_id",
      ).map((unit) => [unit.name, unit.icon]),
    )
    const lines = [
      ...all<{ name: string; picture: string }>('SELECT goods_name AS name, goods_picture AS picture FROM order_goods'),
      ...all<{ name: string; picture: string }>('SELECT goods_name AS name, goods_picture AS picture FROM add_on_lines'),
    ]
    expect(lines.length).toBeGreaterThan(20)
    // The name stands on both sides only so that a failure shows which line broke. A name outside
    // the catalogue looks up undefined, which equals no stored picture.
    for (const line of lines) expect([line.name, line.picture]).toEqual([line.name, units.get(line.name)])
  })
})
