import type { FirstRequest } from '@/frame/screenDescription'

/** The worker's withdrawal accounts: the first request of the screens that show or bind them. */
export const ACCOUNT_REQUEST: FirstRequest<'gettWithdrawalView'> = { key: 'gettWithdrawalView', params: () => ({}) }
