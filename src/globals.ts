import type { App } from 'vue'
import type { AppStore } from '@/store'
import type { Chat } from '@/utils/chat'
import { whenIdle } from '@/platform/idle'

declare module 'vue' {
  interface ComponentCustomProperties {
    $chat: Chat
  }
}

/**
 * Members every component gets at start-up ($chat). The chat code loads once the first page is idle; a page that
 * needs it earlier loads it itself (useChat).
 */
export function attachGlobals(app: App, store: AppStore): void {
  whenIdle(() => import('@/utils/chat').then(({ attachChat }) => attachChat(app, store)))
}
