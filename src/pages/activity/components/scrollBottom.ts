// Whether the page that holds `el` is scrolled to its bottom, as the page host counts it.
const BOTTOM_DISTANCE = 50

export function atPageBottom(el: Element | null | undefined): boolean {
  const scroller = el?.closest('.page-host__body')
  if (!scroller) return false
  return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - BOTTOM_DISTANCE
}
