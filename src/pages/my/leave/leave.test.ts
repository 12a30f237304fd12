/*
 * Pins the pure functions behind the leave form, with no screen mounted: the duration in half-day
 * steps, the limits of the two date sheets, the order of the submission checks and the request
 * body. The check and request cases start from one complete form and change only the fields under
 * test, so a failure points at a single rule.
 */
import { describe, expect, it } from 'vitest'
import { checkLeave, dateWindows, emptyLeaveForm, leaveDuration, leaveRequest, type HalfDay, type LeaveForm } from './leave'

describe('the leave duration', () => {
  // Columns are start date, start half, end date, end half, days. From 27 February afternoon to 2
  // March afternoon is 3 whole days plus 0.5 for equal halves, 3.5; a reversed pair gives -3 + 1 =
  // -2.
  it.each<[string, HalfDay, string, HalfDay, number]>([
    ['2026-03-02', 'A', '2026-03-02', 'P', 1],
    ['2026-03-02', 'A', '2026-03-02', 'A', 0.5],
    ['2026-03-02', 'P', '2026-03-02', 'A', 0],
    ['2026-03-02', 'P', '2026-03-02', 'P', 0.5],
    ['2026-02-27', 'P', '2026-03-02', 'P', 3.5],
    ['2028-02-28', 'A', '2028-03-01', 'P', 3],
    // over the change to summer time the days stay whole
    ['2026-03-28', 'A', '2026-03-30', 'A', 2.5],
    ['2026-12-31', 'P', '2027-01-01', 'A', 1],
    ['2026-03-05', 'A', '2026-03-02', 'P', -2],
  ])('%s %s to %s %s is %f days', (begin, start, end, finish, days) => {
    expect(leaveDuration(begin, end, start, finish)).toBe(days)
  })

  it('is not computed while a date is missing', () => {
    expect(leaveDuration('2026-03-02', '', 'A', 'P')).toBeNull()
  })
})

describe('the windows of the date sheets', () => {
  // 29 February plus 10 years has no such day in 2038 and is clamped to the 28th; plus 20 years
  // lands in a leap year again and keeps the 29th.
  it.each([
    [new Date(2026, 2, 20), { earliest: '2026-03-20', latest: '2036-03-20' }, '2046-03-20'],
    [new Date(2028, 1, 29), { earliest: '2028-02-29', latest: '2038-02-28' }, '2048-02-29'],
  ])('from %s', (today, start, endLatest) => {
    const windows = dateWindows(today, '2026-04-01')
    expect(windows.start).toEqual(start)
    expect(windows.end).toEqual({ earliest: '2026-04-01', latest: endLatest })
  })
})

describe('the checks of a leave request', () => {
  const full: LeaveForm = { typeLabel: '病假', beginDate: '2026-03-02', endDate: '2026-03-03', start: 'A', finish: 'P', duration: 2, reason: '发烧' }
  it.each<[string, Partial<LeaveForm>, string, string | null]>([
    ['nothing filled', emptyLeaveForm(), '', '请选择请假类型'],
    ['no start date', { beginDate: '', endDate: '', duration: null }, '', '请选择开始日期'],
    ['no end date', { endDate: '', duration: null }, '', '请选择结束日期'],
    ['a negative duration, before the empty reason', { duration: -1, reason: '' }, '', '请假结束日期不可小于开始日期'],
    ['no reason', { reason: '' }, '', '请选择输入请假事由'],
    ['a reason of blanks', { reason: '  ' }, '', '请选择输入请假事由'],
    ['pictures still uploading', {}, '图片上传中，请稍候再提交', '图片上传中，请稍候再提交'],
    ['a duration of 0', { duration: 0 }, '', null],
  ])('with %s', (_case, change, pictureHold, message) => {
    // The change is spread last, so it overrides the complete form; a passing check is mapped to
    // null to compare with the table.
    const check = checkLeave({ ...full, ...change }, pictureHold)
    expect(check.ok ? null : check.message).toBe(message)
  })

  // The screen empties the end date on this flag, so another refusal carrying it would cost the
  // worker a valid date.
  it('clears the end only for the negative duration', () => {
    expect(checkLeave({ ...full, duration: -0.5 }, '')).toMatchObject({ clearEnd: true })
    expect(checkLeave({ ...full, reason: '' }, '')).not.toHaveProperty('clearEnd')
  })

  it('sends every field with the codes of the type and the half-days', () => {
    expect(leaveRequest({ ...full, typeLabel: '事假', start: 'P', finish: 'A' }, ['https://b/1.png'])).toEqual({
      beginDate: '2026-03-02',
      endDate: '2026-03-03',
      leaveStageStart: 'P',
      leaveStageEnd: 'A',
      leaveType: 'T',
      reason: '发烧',
      imgList: ['https://b/1.png'],
    })
  })
})
