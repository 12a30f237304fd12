import type { FirstRequest, ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/my/accountDescription/accountDescription', title: '绑定账号说明' }

/** The configuration texts, of which the screen shows the one on binding an account. */
export const firstRequest: FirstRequest<'postconfigDict'> = { key: 'postconfigDict', params: () => ({ dictType: 'APP_CONFIG' }) }
