// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { readScreenRoutes, routeTableSource, TABLE_FILE, tableKey, tableOrder } from './route-table.ts'

describe('the route table', () => {
  it("is what the screens' descriptions say, in its fixed order (npm run routes writes it anew)", async () => {
    // The checked-in file supplies the row order too, so the comparison is of the whole text: a
    // changed title, a missing screen or a new one makes it fail.
    const checkedIn = readFileSync(TABLE_FILE, 'utf8')
    const routes = await readScreenRoutes()
    // A pinned count: adding or removing a screen means changing it here as well.
    expect(routes).toHaveLength(67)
    expect(routeTableSource(routes, tableOrder(checkedIn))).toBe(checkedIn)
  })

  // A file name that repeats its folder is folded away, so "clock/clock" becomes "clock", while
  // "orderService" differs from "service" and stays.
  it.each([
    ['/pages/my/clock/clock', 'my/clock'],
    ['/pages/order/service/orderService', 'order/service/orderService'],
    ['/pages/velko-built-in/image-cropping/image-cropping', 'velko-built-in/image-cropping'],
  ])('keys %s as %s', (path, key) => expect(tableKey(path)).toBe(key))

  it('keeps each row in its place, drops a screen that is gone and puts a new one last', () => {
    // The screens come in as b, z, a; the earlier order puts z before a, "gone" has no screen and
    // drops out, and b, unknown to that order, goes last.
    const source = routeTableSource(
      [
        { path: '/pages/b/new/new', title: '新' },
        { path: '/pages/z/z/z', title: 'Z', pullDown: true },
        { path: '/pages/a/a/a', title: "A's", tab: true, open: true },
      ],
      ['z/z', 'gone/gone', 'a/a'],
    )
    expect(tableOrder(source)).toEqual(['z/z', 'a/a', 'b/new'])
    expect(source).toContain("  'z/z': { title: 'Z', pullDown: true },\n  'a/a': { title: 'A\\'s', tab: true, open: true },\n")
  })

  describe('read from the descriptions', () => {
    const src = mkdtempSync(join(tmpdir(), 'route-table-'))
    afterAll(() => rmSync(src, { recursive: true, force: true }))
    // Inside this block the name hides vitest's own describe: here it writes a description file
    // named after the folder's last part.
    const describe = (folder: string, text: string) => {
      mkdirSync(join(src, 'pages', folder), { recursive: true })
      writeFileSync(join(src, 'pages', folder, `${folder.split('/').pop()}.screen.ts`), text)
    }

    it("refuses a description whose path is not its own folder's", async () => {
      describe('my/clock', "export const route = { path: '/pages/my/clocks/clocks', title: '考勤打卡' }\n")
      await expect(readScreenRoutes(src)).rejects.toThrow('not its own /pages/my/clock/clock')
    })
  })
})
