import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/tabBar/login/login', title: '登录', quit: true, open: true }
