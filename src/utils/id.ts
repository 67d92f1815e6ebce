/** An id from a query, record or scanned code: a whole number, or null for anything else. */
export function wholeId(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,15}$/.test(text)) return null
  return Number(text)
}
