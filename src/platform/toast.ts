// Toasts, loading indicators and dialogs, drawn with the control kit.
import { closeToast, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style/index'

export interface ToastOptions {
  title: string
  icon?: 'success' | 'none'
  duration?: number
}

// Every toast or loading indicator shown moves this on, so a late close can tell it is no longer on screen.
let shownCount = 0

export function showToast({ title, icon = 'none', duration = 1500 }: ToastOptions): void {
  shownCount += 1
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

/** Shows the loading indicator; the function handed back closes it unless another toast took its place. */
export function showLoading(title = '加载中', mask = true): () => void {
  const mine = ++shownCount
  let open = true
  showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
  return () => {
    if (open && mine === shownCount) closeToast()
    open = false
  }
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
  /** false: the browser's back leaves the dialog open */
  closeOnPopstate?: boolean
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
      closeOnPopstate: options.closeOnPopstate ?? true,
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}
