/*
 * Declares the path and title under which the picture-cropping screen opens.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/velko-built-in/image-cropping/image-cropping', title: '图片裁剪', open: true }
