// The sanitiser behind RichText, fetched the first time there is HTML to show: pages that show none never load it.
import { shallowRef } from 'vue'

export const cleaner = shallowRef<((html: unknown) => string) | null>(null)
let loading: Promise<void> | null = null

export function loadCleaner(): Promise<void> {
  loading ??= import('./richTextSanitizer').then(
    (module) => {
      cleaner.value = module.sanitizeHtml
    },
    () => {
      // tried again by the next HTML to show
      loading = null
    },
  )
  return loading
}
