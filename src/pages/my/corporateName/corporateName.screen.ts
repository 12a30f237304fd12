/*
 * Declares the route and title of the company name screen.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/my/corporateName/corporateName', title: '公司名称' }
