/*
 * Declares the route of the job content page: its path and title.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/my/jobContent/jobContent', title: '工作内容' }
