/**
 * Toast, loading indicator and modal dialog. Vant's widgets are loaded on first use so that they
 * are not part of the first screen's load; `preloadFeedback` fetches them ahead when idle.
 */
type VantToast = typeof import('./vant-feedback')

let feedback: Promise<VantToast> | null = null
function load(): Promise<VantToast> {
  feedback ??= import('./vant-feedback')
  return feedback
}

export function preloadFeedback(): void {
  void load().catch(() => (feedback = null))
}

/** Shows a short message and returns at once. */
export function info(text: string): void {
  if (!text) return
  void load().then((v) => v.showText(text), () => (feedback = null))
}

/** A short message with a success look. */
export function success(text: string): void {
  if (!text) return
  void load().then((v) => v.showSuccess(text), () => (feedback = null))
}

let loadingWanted = false

/** Shows the loading indicator with a text until `hideLoading`. */
export function showLoading(text: string): void {
  loadingWanted = true
  void load().then((v) => {
    if (loadingWanted) v.showLoading(text)
  }, () => (feedback = null))
}

export function hideLoading(): void {
  loadingWanted = false
  void load().then((v) => v.hideLoading(), () => (feedback = null))
}

export interface ModalOptions {
  title?: string
  content: string
  cancelText?: string
  confirmText?: string
  showCancel?: boolean
  callback?: (result: { confirm: boolean; cancel: boolean }) => void
}

/** A modal dialog; the callback is told whether the worker confirmed. */
export function showModal(options: ModalOptions): Promise<boolean> {
  return load().then(
    (v) => v.showModal(options),
    () => {
      feedback = null
      return false
    },
  ).then((confirm) => {
    options.callback?.({ confirm, cancel: !confirm })
    return confirm
  })
}

export const toast = { info, success }
