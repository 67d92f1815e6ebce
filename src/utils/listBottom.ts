// Paged list pages: the next page whenever the bottom is in view, checked again after each append,
// so a page (or a tab) too short to scroll still loads on.
import { nextTick, type Ref } from 'vue'
import { atPageBottom } from '@/pages/activity/components/scrollBottom'

export function useBottomLoading(root: Ref<HTMLElement | null>, length: () => number, loadNext: () => Promise<unknown>) {
  /** Loads the next page, and goes on while each one adds rows and the bottom stays in view. */
  async function next(): Promise<void> {
    const before = length()
    await loadNext()
    if (length() > before) await fill()
  }

  /** Loads on while the bottom of the page is in view. */
  async function fill(): Promise<void> {
    await nextTick()
    if (atPageBottom(root.value)) await next()
  }

  return { next, fill }
}
