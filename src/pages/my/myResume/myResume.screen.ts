import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/my/myResume/myResume', title: '我的简历' }
