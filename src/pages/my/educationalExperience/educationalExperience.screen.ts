import type { FirstRequest, ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/my/educationalExperience/educationalExperience', title: '教育经历' }

/** The levels of education to pick from, asked anew on every show. */
export const firstRequest: FirstRequest<'postDictionary'> = { key: 'postDictionary', params: () => ({ dictType: 'education' }) }
