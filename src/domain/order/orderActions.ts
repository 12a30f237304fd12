import { api } from '@/frame/api'
import { companyTimeText } from '../period/companyTime'

/** Reports the worker's arrival at the customer's (status 1 → 0). */
export function reportArrival(orderNo: string) {
  return api.request('getHaveReached', { orderNo })
}

/** Starts the service at `at` (the present instant), on the company's clock (status 0 → 2). */
export function startService(orderNo: string, at: Date) {
  return api.request('postserviceStart', { orderNo, startTime: companyTimeText(at) })
}
