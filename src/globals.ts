import type { App } from 'vue'
import type { AppStore } from '@/store'
import { CHAT_KEY, closeSocket, copyChat, type Chat } from '@/utils/chat'
import { onLogout } from '@/utils/common'

declare module 'vue' {
  interface ComponentCustomProperties {
    $chat: Chat
  }
}

/** Members every component gets at start-up ($chat, $sqlite). */
export function attachGlobals(app: App, store: AppStore): void {
  const $chat = copyChat(store)
  app.config.globalProperties.$chat = $chat
  app.provide(CHAT_KEY, $chat)
  // The chat socket belongs to the session.
  onLogout(closeSocket)
}
