import { navigateBack } from '@/frame/navigation'
import { toast } from '@/frame/toast'

/** Closes `delta` pages and tells of the change once the page below is up. */
export function backWithSuccess(delta: number, delayMs: number): void {
  navigateBack(delta)
  setTimeout(() => toast.info('修改成功'), delayMs)
}
