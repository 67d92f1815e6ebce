import { reactive, type App } from 'vue'
import type { ModalOptions } from '@/platform/toast'

export interface ShowModalOptions extends ModalOptions {
  hideTabBar?: boolean
  success?: (result: { confirm: boolean; cancel: boolean }) => void
}

export const modalState = reactive<{ visible: boolean; options: ShowModalOptions }>({ visible: false, options: {} })

// Dialogs asked for while one is shown wait their turn; each gets its own answer.
const waiting: ShowModalOptions[] = []

export function showModalDialog(options: ShowModalOptions): void {
  if (modalState.visible) {
    waiting.push(options)
    return
  }
  modalState.options = options
  modalState.visible = true
}

/** A detail page's delete question: `onConfirm` runs only for "确定", whose white text the dialog fills. */
export function askToDelete(title: string, content: string, onConfirm: () => void): void {
  showModalDialog({
    title,
    content,
    showCancel: true,
    cancelText: '取消',
    cancelColor: '#182241',
    confirmText: '确定',
    confirmColor: '#ffffff',
    hideTabBar: true,
    success: ({ confirm }) => {
      if (confirm) onConfirm()
    },
  })
}

export function closeModal(confirm: boolean): void {
  if (!modalState.visible) return
  const { success } = modalState.options
  modalState.visible = false
  try {
    success?.({ confirm, cancel: !confirm })
  } finally {
    const next = waiting.shift()
    if (next) showModalDialog(next)
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $showModal: typeof showModalDialog
  }
}

/** Gives every component `$showModal`. The dialog itself is drawn once, by the root. */
export const modalExtension = {
  install(app: App) {
    app.config.globalProperties.$showModal = showModalDialog
  },
}
