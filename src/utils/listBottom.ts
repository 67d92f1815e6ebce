// Paged list pages: the next page whenever the bottom is in view, checked again after each append,
// so a page (or a tab) too short to scroll still loads on.
import { nextTick, type Ref } from 'vue'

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
