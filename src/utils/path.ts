/**
 * Builds an API path whose ids are encoded: arguments at even positions are literal
 * path text, those at odd positions are ids. apiPath('/act/plans/', id, '/update_data/').
 */
export function apiPath(...parts: (string | number)[]): string {
  return parts.map((part, index) => (index % 2 === 0 ? String(part) : encodeURIComponent(String(part)))).join('')
}

/** An id from a route query, a record or a scanned code: a whole number above 0, or null. */
export function wholeId(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(text)) return null
  const id = Number(text)
  return Number.isSafeInteger(id) && id > 0 ? id : null
}

/** A page route with its query, e.g. pageUrl('/pages/x/detail', { id: 3 }) → "/pages/x/detail?id=3". */
export function pageUrl(route: string, query: Record<string, string | number>): string {
  const search = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)]))
  return `${route}?${search.toString()}`
}
