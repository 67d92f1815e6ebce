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
