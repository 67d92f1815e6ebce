// Server time texts are read by explicit patterns: "yyyy-MM-dd HH:mm[:ss]", "/" also as date separator,
// or ISO with a zone. Some phone browsers reject these texts in `new Date(text)`.
const PATTERN =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/

export function parseTime(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null
  if (typeof value !== 'string') return null
  const match = PATTERN.exec(value.trim())
  if (!match) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = match
  const ms = Number(frac.padEnd(3, '0').slice(0, 3))
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null
  let date: Date
  if (zone) {
    const offset = zone === 'Z' ? 0 : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)))
    date = new Date(Date.UTC(...parts) - offset * 60000)
  } else {
    date = new Date(...parts)
  }
  // Reject days that roll over into the next month (e.g. 2026-02-30).
  if (!zone && date.getDate() !== parts[2]) return null
  return date
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd HH:mm", the form the app writes. */
export function formatDateTime(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`
}

export { pad }
