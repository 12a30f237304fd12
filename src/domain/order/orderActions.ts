import { api } from '@/frame/api'
import { localTimeText } from './orderRules'

/** Reports the worker's arrival at the customer's (status 1 → 0). */
export function reportArrival(orderNo: string) {
  return api.request('getHaveReached', { orderNo })
}

/** Starts the service at the device's local time (status 0 → 2). */
export function startService(orderNo: string) {
  return api.request('postserviceStart', { orderNo, startTime: localTimeText() })
}
