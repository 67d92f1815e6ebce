// Completes a dynamic as the server sent it: its kind, its age, its vote shares and the
// link or shared record that travels as JSON text.
import type { LinkInfo, Trend, TrendType, VoteOption } from '@/types/dynamic'
import { parseTime } from './time'
import { log } from '@/platform/log'

export const trendTypes: Readonly<Record<number, TrendType>> = {
  0: 'common',
  1: 'article',
  2: 'vote',
  3: 'common',
  4: 'news',
  5: 'shareActivity',
  6: 'shareAssociation',
  7: 'shareCompany',
  8: 'shareLiaisonStation',
}

const shareFields = {
  shareActivity: 'activityDetail',
  shareAssociation: 'associationDetail',
  shareCompany: 'companyDetail',
  shareLiaisonStation: 'liaisonStationDetail',
} as const

export function trendType(dType: unknown): TrendType {
  return typeof dType === 'number' && Object.prototype.hasOwnProperty.call(trendTypes, dType) ? trendTypes[dType] : ''
}

const MINUTE = 60_000
const MINUTES_IN_DAY = 1440
const MINUTES_IN_MONTH = 43_200
const MINUTES_IN_YEAR = 525_600

/**
 * The strict distance between two times in Chinese ("40 秒", "2 小时", "3 个月"): the largest
 * unit the distance reaches, the count rounded; 12 rounded months read as one year.
 */
export function strictDistance(a: Date, b: Date): string {
  const [earlier, later] = a.getTime() <= b.getTime() ? [a, b] : [b, a]
  const ms = later.getTime() - earlier.getTime()
  const minutes = ms / MINUTE
  // Whole days across a daylight-saving change count as whole days.
  const offsetShift = (earlier.getTimezoneOffset() - later.getTimezoneOffset()) * MINUTE
  const calendarMinutes = (ms + offsetShift) / MINUTE
  if (minutes < 1) return `${Math.round(ms / 1000)} 秒`
  if (minutes < 60) return `${Math.round(minutes)} 分钟`
  if (minutes < MINUTES_IN_DAY) return `${Math.round(minutes / 60)} 小时`
  if (calendarMinutes < MINUTES_IN_MONTH) return `${Math.round(calendarMinutes / MINUTES_IN_DAY)} 天`
  if (calendarMinutes < MINUTES_IN_YEAR) {
    const months = Math.round(calendarMinutes / MINUTES_IN_MONTH)
    return months === 12 ? '1 年' : `${months} 个月`
  }
  return `${Math.round(calendarMinutes / MINUTES_IN_YEAR)} 年`
}

export function ageLabel(time: unknown, now: Date): string {
  const date = parseTime(time)
  if (!date) throw new Error(`unreadable create_time ${JSON.stringify(time)}`)
  return `${strictDistance(date, now)}前`
}

/** 100 × part ÷ sum with one decimal, a half rounding up, in integers; "NaN" for an empty vote. */
export function votePercentage(part: number, sum: number): string {
  if (sum === 0) return 'NaN'
  const numerator = 2000 * part + sum
  const denominator = 2 * sum
  const tenths = (numerator - (numerator % denominator)) / denominator
  return `${Math.floor(tenths / 10)}.${tenths % 10}`
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0

function resolveVote(trend: Trend): void {
  const { votes, user_vote } = trend
  if (!Array.isArray(votes) || !Array.isArray(user_vote)) throw new Error('vote without its votes or user_vote list')
  if (!votes.every((option: VoteOption) => option && isCount(option.now_num))) throw new Error('vote option without a count')
  const sum = votes.reduce((total, option) => total + option.now_num, 0)
  trend.vote_sum = sum
  const chosen = user_vote[0]?.option
  for (const option of votes) {
    option.percentage = votePercentage(option.now_num, sum)
    if (user_vote.length && option.id === chosen) option.choosed = true
  }
}

function parseRecord(text: string, what: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text)
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error(`${what} is not a record`)
  return value as Record<string, unknown>
}

function resolveLink(trend: Trend): void {
  const link = trend.link_info
  if (typeof link !== 'string') return
  trend.link_info = link.startsWith('{') ? (parseRecord(link, 'link_info') as LinkInfo) : { url: link }
}

function resolveShare(trend: Trend, type: keyof typeof shareFields): void {
  if (typeof trend.link_info !== 'string') throw new Error('share without link_info text')
  const record = parseRecord(trend.link_info, 'link_info')
  if (type === 'shareActivity' && typeof record.addr_data === 'string') {
    record.addr_data = parseRecord(record.addr_data, 'addr_data')
  }
  trend[shareFields[type]] = record
}

/**
 * Completes `trend` in place. Throws for a record it cannot read (a time that is no date,
 * a shared record or link that is not JSON, a vote without its lists).
 */
export function resolveDynamic(trend: Trend, now: Date): void {
  const type = trendType(trend.d_type)
  trend.type = type
  trend.create_time = ageLabel(trend.create_time, now)
  if (type === 'vote') resolveVote(trend)
  else if (type === 'common') resolveLink(trend)
  else if (type in shareFields) resolveShare(trend, type as keyof typeof shareFields)
}

/** Resolves each row with one current time; a row that cannot be read is left out with a diagnostic line. */
export function resolveDynamicList(rows: Trend[], now: Date): Trend[] {
  const resolved: Trend[] = []
  for (const row of rows) {
    try {
      resolveDynamic(row, now)
      resolved.push(row)
    } catch (error) {
      log('dynamic', `dropped dynamic ${String(row?.id)}:`, error instanceof Error ? error.message : String(error))
    }
  }
  return resolved
}
