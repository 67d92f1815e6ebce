// Screen size in logical px.
export function screenWidth(): number {
  if (typeof window === 'undefined') return 375
  // A width of 0 falls through to the root element's width, then 375, so the result is never 0.
  return window.innerWidth || document.documentElement.clientWidth || 375
}

export function screenHeight(): number {
  if (typeof window === 'undefined') return 667
  return window.innerHeight || document.documentElement.clientHeight || 667
}
