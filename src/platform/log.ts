// Diagnostic lines go to the console only; credentials never appear in them.
const SECRET_KEYS = new Set([
  'token',
  'ticket',
  'password',
  'old_password',
  'new_password',
  'pwd',
  'code',
  'smsCode',
  'sms_code',
  'me_code',
  'Authorization',
  'authorization',
])

/**
 * Works on copies, so the logged objects stay unchanged for their owners. { user: { token: "a",
 * id: 5 } } comes out as { user: { token: "***", id: 5 } }. The depth limit also ends the walk
 * through an object that contains itself.
 */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    // The key alone decides, so an object under a listed key is masked whole.
    out[key] = SECRET_KEYS.has(key) ? '***' : redact(item, depth + 1)
  }
  return out
}

export function log(source: string, ...args: unknown[]): void {
  console.log(`[${source}]`, ...args.map((arg) => redact(arg)))
}

export function logError(source: string, ...args: unknown[]): void {
  console.error(`[${source}]`, ...args.map((arg) => redact(arg)))
}
