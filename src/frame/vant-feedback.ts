import { showToast, showSuccessToast, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './loading-indicator.css'

/** What a modal dialog shows, and whom it tells the worker's answer. */
export interface ModalOptions {
  title?: string
  content: string
  cancelText?: string
  confirmText?: string
  showCancel?: boolean
  callback?: (result: { confirm: boolean; cancel: boolean }) => void
}

export function showText(text: string): void {
  hideLoading()
  showToast({ message: text, wordBreak: 'break-word' })
}

export function showSuccess(text: string): void {
  hideLoading()
  showSuccessToast(text)
}

// The loading indicator is one element of its own, shown and hidden in place: it changes nothing
// else in the page, so that showing it never makes the browser lay the whole page out again.
let indicator: { layer: HTMLElement; text: HTMLElement } | null = null

function loadingIndicator(): { layer: HTMLElement; text: HTMLElement } {
  if (indicator && indicator.layer.isConnected) return indicator
  const layer = document.createElement('div')
  layer.className = 'app-loading'
  layer.hidden = true
  const box = document.createElement('div')
  box.className = 'app-loading__box'
  const spinner = document.createElement('span')
  spinner.className = 'app-loading__spinner'
  spinner.setAttribute('aria-hidden', 'true')
  const text = document.createElement('span')
  box.append(spinner, text)
  layer.append(box)
  document.body.append(layer)
  indicator = { layer, text }
  return indicator
}

/** Shows the indicator with `text` (a new text replaces the shown one); every tap waits until it is hidden. */
export function showLoading(text: string): void {
  const { layer, text: line } = loadingIndicator()
  line.textContent = text
  layer.hidden = false
}

export function hideLoading(): void {
  if (indicator) indicator.layer.hidden = true
}

export function showModal(options: ModalOptions): Promise<boolean> {
  const common = {
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确认',
    confirmButtonColor: 'var(--accent)',
  }
  const dialog =
    options.showCancel === false
      ? showDialog(common)
      : showConfirmDialog({ ...common, cancelButtonText: options.cancelText ?? '取消' })
  return dialog.then(
    () => true,
    () => false,
  )
}
