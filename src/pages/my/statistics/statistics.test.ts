/*
 * Checks the date arithmetic and row logic of the statistics screen as plain functions, without
 * mounting a page. Periods are compared as whole date strings, and rows are followed from the
 * server's figures to the target of a tap.
 */
import { describe, expect, it } from 'vitest'
import { monthOf, rowTarget, summaryRows, weekOf } from './statistics'

describe('weekOf', () => {
  // The last day is the first plus six, less the month's length when it runs over: 28 March gives
  // 34 - 31 = 3 April. 24 April lands on 30, exactly the length, and stays in April. The February
  // pairs differ by the leap day.
  it.each([
    ['2026-03-05', '2026-03-11', '3.5', '03.11'],
    ['2026-03-28', '2026-04-03', '3.28', '04.03'],
    ['2026-12-28', '2027-01-03', '12.28', '01.03'],
    ['2028-02-25', '2028-03-02', '2.25', '03.02'],
    ['2027-02-25', '2027-03-03', '2.25', '03.03'],
    ['2026-04-24', '2026-04-30', '4.24', '04.30'],
    ['2026-04-25', '2026-05-01', '4.25', '05.01'],
  ])('a week from %s ends on %s, shown as %s-%s', (first, last, firstText, lastText) => {
    expect(weekOf(first)).toEqual({ startDate: first, endDate: last, firstText, lastText })
  })
})

describe('monthOf', () => {
  it.each([
    ['2026-02', '2026-02-28'],
    ['2028-02', '2028-02-29'],
    ['2026-04', '2026-04-30'],
    ['2026-12', '2026-12-31'],
  ])('%s runs from the first to %s', (month, last) => {
    expect(monthOf(month)).toEqual({ startDate: `${month}-01`, endDate: last })
  })
})

describe('the summary rows', () => {
  const week = { startDate: '2026-03-05', endDate: '2026-03-11' }
  const rows = summaryRows({ normalDay: 4, thingDay: 2, illnessDay: 0.5, absenteeismDay: 0 })

  it('reads the four figures in their order, a missing one as 0', () => {
    expect(rows.map((r) => [r.text, r.days])).toEqual([['正常', 4], ['事假', 2], ['病假', 0.5], ['旷工', 0]])
    expect(summaryRows({ normalDay: 0 }).map((r) => r.days)).toEqual([0, 0, 0, 0])
  })

  // Half a day of sick leave is above 0 and still opens the list; 0 days of absence has nothing to
  // open.
  it.each([
    ['正常', { url: '/pages/my/days/days?attendanceStatus=N&startDate=2026-03-05&endDate=2026-03-11' }],
    ['事假', { url: '/pages/my/leave/leave?status=2' }],
    ['病假', { url: '/pages/my/leave/leave?status=2' }],
    ['旷工', { toast: '暂无记录' }],
  ])('a tap on %s leads to %o', (text, target) => {
    expect(rowTarget(rows.find((r) => r.text === text)!, week)).toEqual(target)
  })
})
