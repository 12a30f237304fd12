import type { FirstRequest, ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/my/clock/clock', title: '考勤打卡' }

/** Today's record of the worker's clocking in and out. */
export const firstRequest: FirstRequest<'postAttendance'> = { key: 'postAttendance', params: () => ({}) }
