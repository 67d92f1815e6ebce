/**
 * Builds an API path whose ids are encoded: arguments at even positions are literal
 * path text, those at odd positions are ids. apiPath('/act/plans/', id, '/update_data/').
 */
export function apiPath(...parts: (string | number)[]): string {
  return parts.map((part, index) => (index % 2 === 0 ? String(part) : encodeURIComponent(String(part)))).join('')
}
