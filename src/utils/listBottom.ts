// Paged list pages: the next page whenever the bottom is in view, checked again after each append,
// so a page (or a tab) too short to scroll still loads on.
import { nextTick, watch, type Ref } from 'vue'
import { onLoad, onReachBottom } from '@/platform/pages'

const BOTTOM_DISTANCE = 50

/** Whether the page that holds `el` is scrolled to its bottom, as the page host counts it. */
export function atPageBottom(el: Element | null | undefined): boolean {
  const scroller = el?.closest('.page-host__body')
  if (!scroller) return false
  return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - BOTTOM_DISTANCE
}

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

/**
 * A page of tabs over one paged list: the first page on load, the next at the bottom, and more
 * whenever a shorter tab leaves the bottom in view.
 */
export function useTabbedListLoading(
  root: Ref<HTMLElement | null>,
  tab: Ref<number>,
  length: () => number,
  load: (refresh: boolean, newVisit?: boolean) => Promise<unknown>,
): void {
  const { next, fill } = useBottomLoading(root, length, () => load(false))
  onLoad(async () => {
    await load(true, true)
    // A first page that failed is not asked for again by itself.
    if (length()) await fill()
  })
  onReachBottom(() => void next())
  watch(tab, () => void fill())
}
