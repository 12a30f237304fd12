import type { AttendanceStatus } from '@contract/attendance'
import type { FirstRequest, ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/my/days/days', title: '正常天数' }

/** The days of the period and the status of its address. */
export const firstRequest: FirstRequest<'psotRecordWeeks'> = {
  key: 'psotRecordWeeks',
  params: (query) => ({
    endDate: query.endDate ?? '',
    startDate: query.startDate ?? '',
    // an unknown status is refused by the server, and the refusal shows
    attendanceStatus: (query.attendanceStatus ?? '') as AttendanceStatus,
  }),
}
