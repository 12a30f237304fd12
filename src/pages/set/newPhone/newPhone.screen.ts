/*
 * Gives the path and title for entering the new number; the check token arrives as a query.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/set/newPhone/newPhone', title: '输入新的手机号' }
