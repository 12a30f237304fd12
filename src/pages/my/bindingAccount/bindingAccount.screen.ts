import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/my/bindingAccount/bindingAccount', title: '绑定账号' }

/** The accounts the worker has bound for withdrawals. */
export { ACCOUNT_REQUEST as firstRequest } from '../shared/accountRequest'
