/*
 * Ties the 账号与安全 screen's path to its title.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/set/accountSecurity/accountSecurity', title: '账号与安全' }
