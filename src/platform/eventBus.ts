// The app's global event bus. Listeners registered here stay for the life of the app.
import mitt, { type Emitter } from 'mitt'
import type { ChatFrame } from '@/types/chat'

export type AppEvents = {
  /** every parsed frame of the chat socket */
  UserChat: ChatFrame
  checkLogin: Record<string, never>
}

export const eventBus: Emitter<AppEvents> = mitt<AppEvents>()
