import { reactive, type App } from 'vue'
import type { ModalOptions } from '@/platform/toast'

export interface ShowModalOptions extends ModalOptions {
  hideTabBar?: boolean
  success?: (result: { confirm: boolean; cancel: boolean }) => void
}

export const modalState = reactive<{ visible: boolean; options: ShowModalOptions }>({ visible: false, options: {} })

export function showModalDialog(options: ShowModalOptions): void {
  modalState.options = options
  modalState.visible = true
}

export function closeModal(confirm: boolean): void {
  const { success } = modalState.options
  modalState.visible = false
  success?.({ confirm, cancel: !confirm })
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
