/**
 * Toast, loading indicator and modal dialog. Vant's widgets are loaded on first use so that they
 * are not part of the first screen's load; `preloadFeedback` fetches them ahead when idle.
 */
import { retryingChunk } from '@/platform/chunk'
import type { ModalOptions } from './vant-feedback'

// a failed fetch of the widgets' code is asked again at the next toast
const load = retryingChunk(() => import('./vant-feedback'))

export function preloadFeedback(): void {
  void load({ background: true }).catch(() => undefined)
}

type ToastOp =
  | { kind: 'text'; text: string }
  | { kind: 'success'; text: string }
  | { kind: 'loading'; text: string }
  | { kind: 'hide' }

// Toasts and the loading indicator are drawn after the next paint, in the order they were asked
// for: a tap's next screen and a reply's records reach the screen first, and the indicator's
// animation never holds them up. A loading indicator shown and hidden again within one frame is
// never drawn at all (the hide stays: it closes what an earlier frame showed).
let queue: ToastOp[] = []
let scheduled = false

function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0))
  else setTimeout(fn, 0)
}

/** The operations of one frame, a loading indicator hidden again at once left out. */
export function settled(ops: readonly ToastOp[]): ToastOp[] {
  const kept: ToastOp[] = []
  for (const op of ops) {
    const last = kept[kept.length - 1]
    if (op.kind === 'hide' && last?.kind === 'loading') kept[kept.length - 1] = op
    else if (op.kind === 'loading' && last?.kind === 'loading') kept[kept.length - 1] = op
    else kept.push(op)
  }
  return kept
}

function enqueue(op: ToastOp): void {
  queue.push(op)
  if (scheduled) return
  scheduled = true
  afterPaint(() => {
    scheduled = false
    const ops = settled(queue)
    queue = []
    if (ops.length === 0) return
    load().then(
      (v) => {
        for (const o of ops) {
          if (o.kind === 'text') v.showText(o.text)
          else if (o.kind === 'success') v.showSuccess(o.text)
          else if (o.kind === 'loading') v.showLoading(o.text)
          else v.hideLoading()
        }
      },
      () => undefined,
    )
  })
}

/** Shows a short message and returns at once. */
export function info(text: string): void {
  if (text) enqueue({ kind: 'text', text })
}

/** A short message with a success look. */
export function success(text: string): void {
  if (text) enqueue({ kind: 'success', text })
}

/** Shows the loading indicator with a text until `hideLoading`. */
export function showLoading(text: string): void {
  enqueue({ kind: 'loading', text })
}

export function hideLoading(): void {
  enqueue({ kind: 'hide' })
}

export type { ModalOptions }

/** A modal dialog; the callback is told whether the worker confirmed. */
export function showModal(options: ModalOptions): Promise<boolean> {
  return load().then(
    (v) => v.showModal(options),
    () => false,
  ).then((confirm) => {
    options.callback?.({ confirm, cancel: !confirm })
    return confirm
  })
}

export const toast = { info, success }
