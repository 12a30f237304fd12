/*
 * Declares the path and title under which the video screen opens.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/velko-built-in/playVideo/playVideo', title: '视频播放页面', open: true }
