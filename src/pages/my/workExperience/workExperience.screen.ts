/*
 * Gives the address and title of the work experience editor.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/my/workExperience/workExperience', title: '工作经历' }
