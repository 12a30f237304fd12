import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/my/educationalExperience/educationalExperience', title: '教育经历' }
