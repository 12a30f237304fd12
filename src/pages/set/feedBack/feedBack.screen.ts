import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/set/feedBack/feedBack', title: '意见反馈' }
