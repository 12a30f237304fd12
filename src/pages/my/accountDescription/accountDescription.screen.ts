import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/my/accountDescription/accountDescription', title: '绑定账号说明' }

// the configuration texts, of which the screen shows the one on binding an account
export { CONFIG_TEXTS_REQUEST as firstRequest } from '../../../frame/configTexts.ts'
