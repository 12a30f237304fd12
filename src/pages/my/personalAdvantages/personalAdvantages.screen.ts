/*
 * Declares the personal strengths page's route, its path and title.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/my/personalAdvantages/personalAdvantages', title: '个人优势' }
