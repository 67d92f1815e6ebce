import type { App } from 'vue'
import type { AppStore } from '@/store'
import type { Chat } from '@/utils/chat'

declare module 'vue' {
  interface ComponentCustomProperties {
    $chat: Chat
  }
}

/** Members every component gets at start-up ($chat, $sqlite). Their code loads beside the first page. */
export function attachGlobals(app: App, store: AppStore): void {
  void import('./attach').then(({ attach }) => attach(app, store))
}
