// A page's copy follows one mutation of the store from its load until it goes, so an answer that lands
// after the page has gone reaches only the store.
import { onBeforeUnmount } from 'vue'
import { onUnload } from '@/platform/pages'
import type { AppStore } from '@/store'

export function followMutation(store: AppStore, type: string, take: (payload: unknown) => void): { start(): void } {
  let stop: (() => void) | null = null
  const end = () => {
    stop?.()
    stop = null
  }
  onUnload(end)
  onBeforeUnmount(end)
  return {
    start() {
      end()
      stop = store.subscribe((mutation) => {
        if (mutation.type === type) take(mutation.payload)
      })
    },
  }
}
