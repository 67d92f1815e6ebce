// Times as the app reads them: wall-clock texts of UTC+08:00 without a zone marker, whatever zone the
// machine running the double is in. Every time text the double writes or reads goes through here.
import { now } from './limits.ts'

const OFFSET_MS = 8 * 60 * 60 * 1000
const MINUTE_MS = 60 * 1000
const DAY_MS = 24 * 60 * MINUTE_MS

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd HH:mm:ss" of the moment in UTC+08:00; `dateSeparator` "/" for the records that use it. */
export function timeText(ms: number = now(), dateSeparator: '-' | '/' = '-'): string {
  const d = new Date(ms + OFFSET_MS)
  const date = [d.getUTCFullYear(), pad(d.getUTCMonth() + 1), pad(d.getUTCDate())].join(dateSeparator)
  return `${date} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** Seed times are given relative to the double's start or reset. */
export const minutesBefore = (start: number, minutes: number): string => timeText(start - minutes * MINUTE_MS)
export const minutesAfter = (start: number, minutes: number): string => timeText(start + minutes * MINUTE_MS)
export const daysBefore = (start: number, days: number): string => timeText(start - days * DAY_MS)

const WALL = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/

/** The moment of a wall-clock text of UTC+08:00 ("yyyy-MM-dd HH:mm[:ss]", "/" too), or null. */
export function wallTimeMs(value: unknown): number | null {
  if (typeof value !== 'string') return null
  const match = WALL.exec(value.trim())
  if (!match) return null
  const [y, mo, d, h, mi, s] = match.slice(1).map((part) => Number(part ?? 0))
  const ms = Date.UTC(y, mo - 1, d, h, mi, s) - OFFSET_MS
  const back = new Date(ms + OFFSET_MS)
  // A day past the month's end (2026-02-30) or an hour past 23 would roll over into another moment.
  const same =
    back.getUTCFullYear() === y &&
    back.getUTCMonth() === mo - 1 &&
    back.getUTCDate() === d &&
    back.getUTCHours() === h &&
    back.getUTCMinutes() === mi &&
    back.getUTCSeconds() === s
  return same ? ms : null
}
