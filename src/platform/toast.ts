// Toasts, loading indicators and dialogs, drawn with the control kit.
import { closeToast, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style/index'

export interface ToastOptions {
  title: string
  icon?: 'success' | 'none'
  duration?: number
}

export function showToast({ title, icon = 'none', duration = 1500 }: ToastOptions): void {
  vantToast({
    message: title,
    type: icon === 'success' ? 'success' : 'text',
    duration,
    forbidClick: false,
    className: icon === 'success' ? 'app-toast-success' : 'app-toast-text',
  })
}

/** A text-only toast, the form of local input checks. */
export function toastText(title: string, duration = 1500): void {
  showToast({ title, duration })
}

export function toastSuccess(title: string, duration = 1500): void {
  showToast({ title, icon: 'success', duration })
}

export function showLoading(title = '加载中', mask = true): void {
  showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
}

export function hideLoading(): void {
  closeToast()
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const { showDialog } = await import('./dialog')
  try {
    await showDialog({
      title: options.title,
      message: options.content,
      showCancelButton: options.showCancel !== false,
      cancelButtonText: options.cancelText ?? '取消',
      cancelButtonColor: options.cancelColor,
      confirmButtonText: options.confirmText ?? '确定',
      confirmButtonColor: options.confirmColor ?? '#22d6b7',
      messageAlign: 'left',
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}
