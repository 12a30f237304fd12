import { showToast, showSuccessToast, showLoadingToast, closeToast, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ModalOptions } from './toast'

export function showText(text: string): void {
  showToast({ message: text, wordBreak: 'break-word' })
}

export function showSuccess(text: string): void {
  showSuccessToast(text)
}

export function showLoading(text: string): void {
  // break at spaces: "上传中 1/3 45%" must not split its figures
  showLoadingToast({ message: text, forbidClick: true, duration: 0, wordBreak: 'break-word' })
}

export function hideLoading(): void {
  closeToast()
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
