// What every component gets besides the store: the chat object and the local database.
import type { App } from 'vue'
import type { AppStore } from '@/store'
import { attachChat } from '@/utils/chat'
import { sqlite } from '@/utils/sqlite'

export function attach(app: App, store: AppStore): void {
  attachChat(app, store)
  app.config.globalProperties.$sqlite = sqlite
}
