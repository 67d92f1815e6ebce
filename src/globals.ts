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
 * Members every component gets at start-up ($chat, $sqlite). Their code loads once the first page is idle; a
 * page that needs the chat earlier loads it itself (useChat).
 */
export function attachGlobals(app: App, store: AppStore): void {
  whenIdle(() => import('./attach').then(({ attach }) => attach(app, store)))
}
