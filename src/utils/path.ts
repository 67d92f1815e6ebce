/**
 * Builds an API path whose ids are encoded: arguments at even positions are literal
 * path text, those at odd positions are ids. apiPath('/act/plans/', id, '/update_data/').
 */
export function apiPath(...parts: (string | number)[]): string {
  return parts.map((part, index) => (index % 2 === 0 ? String(part) : encodeURIComponent(String(part)))).join('')
}

/** An id from a query, record or scanned code: a whole number, or null for anything else. */
export function wholeId(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,15}$/.test(text)) return null
  return Number(text)
}
