import type { FirstRequest, ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/my/leaveDetele/leaveDetele', title: '详情', systemTitleBar: true, open: true }

/** The leave of the `leaveId` of its address. */
export const firstRequest: FirstRequest<'getDetailsLeave'> = { key: 'getDetailsLeave', params: (query) => ({ leaveId: query.leaveId ?? '' }) }
