// Toasts, loading indicators and dialogs, drawn with the control kit. The kit's code is not needed to paint the
// first page, so it loads at the first toast or when that page is idle; calls made before it arrives wait in order.
import { logError } from './log'

type Kit = typeof import('./toastKit')
let kit: Kit | null = null
let loading: Promise<Kit> | null = null
const waiting: Array<(kit: Kit) => void> = []

/** Loads the toast code ahead of its first use. */
export function preloadToast(): Promise<unknown> {
  loading ??= import('./toastKit').then(
    (loaded) => {
      kit = loaded
      for (const call of waiting.splice(0)) call(loaded)
      return loaded
    },
    (error: unknown) => {
      // The waiting calls stay queued for the next attempt.
      loading = null
      logError('toast', 'toast code failed to load', error)
      throw error
    },
  )
  return loading
}

function withKit(call: (kit: Kit) => void): void {
  if (kit) return call(kit)
  waiting.push(call)
  preloadToast().catch(() => undefined)
}

export interface ToastOptions {
  title: string
  icon?: 'success' | 'none'
  duration?: number
}

// Every toast or loading indicator shown moves this on, so a late close can tell it is no longer on screen.
let shownCount = 0

export function showToast({ title, icon = 'none', duration = 1500 }: ToastOptions): void {
  shownCount += 1
  withKit((k) =>
    k.showToast({
      message: title,
      type: icon === 'success' ? 'success' : 'text',
      duration,
      forbidClick: false,
      className: icon === 'success' ? 'app-toast-success' : 'app-toast-text',
    }),
  )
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
  withKit((k) => k.showLoadingToast({ message: title, forbidClick: mask, duration: 0 }))
  return () => {
    if (open && mine === shownCount) withKit((k) => k.closeToast())
    open = false
  }
}

export function hideLoading(): void {
  // Nothing can be showing before the kit has loaded or been asked for.
  if (!kit && !waiting.length) return
  withKit((k) => k.closeToast())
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
