import { api } from '@/frame/api'
import { companyTimeText } from '@/frame/companyTime'

/** Reports the worker's arrival at the customer's (status 1 → 0). */
export function reportArrival(orderNo: string) {
  return api.request('getHaveReached', { orderNo })
}

/** Starts the service now, on the company's clock (status 0 → 2). */
export function startService(orderNo: string) {
  return api.request('postserviceStart', { orderNo, startTime: companyTimeText() })
}
