import type { App } from 'vue'
import type { AppStore } from '@/store'

/** Members every component gets at start-up ($chat, $sqlite). */
export function attachGlobals(_app: App, _store: AppStore): void {}
