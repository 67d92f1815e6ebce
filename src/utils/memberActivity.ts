// The rules of the member's activity detail that do not need a screen: the member's status, the
// enrolment answers sent, the countdown to the end of enrolment and when leaving is refused.
import type { ActivityDetail } from '@/types/activity'
import { AUDIT } from '@/types/activity'
import { parseTime } from './time'

export type MemberStatus = 'toEnroll' | 'auditing' | 'reject' | 'accept'

/** The signed-in user's standing in the activity, from the own application. */
export function memberStatus(entered: ActivityDetail['is_entered'] | null): MemberStatus {
  if (!entered) return 'toEnroll'
  if (entered.status === AUDIT.refused) return 'reject'
  if (entered.status === AUDIT.accepted) return 'accept'
  // Under review, and any code this app does not know: nothing is offered until it is decided.
  return 'auditing'
}

export const REFUSED_TEXT = '报名未通过'

/**
 * The status text the member is shown. A refused application would read "已报名" (or the activity's
 * running state), which tells the applicant the opposite of the truth.
 */
export function memberStatusText(status: MemberStatus, selfSetStatus: string | undefined): string {
  return status === 'reject' ? REFUSED_TEXT : (selfSetStatus ?? '')
}

/** Every item name with an empty answer, keeping what was typed for names still asked. */
export function emptyAnswers(names: readonly string[], typed: Readonly<Record<string, string>> = {}): Record<string, string> {
  return Object.fromEntries(names.map((name) => [name, typed[name] ?? '']))
}

/** The JSON text sent with an enrolment: one entry per item name, "" for one left untouched. */
export function enrollData(names: readonly string[], answers: Readonly<Record<string, unknown>>): string {
  const data: Record<string, string> = {}
  for (const name of names) {
    const answer = answers[name]
    data[name] = typeof answer === 'string' ? answer : ''
  }
  return JSON.stringify(data)
}

export interface CountdownParts {
  days: number
  hours: number
  minutes: number
  seconds: number
}

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** Milliseconds from `now` to the end of enrolment; 0 once it has passed or when it cannot be read. */
export function msToEnrollEnd(enterEndTime: unknown, now: number): number {
  const end = parseTime(enterEndTime)?.getTime() ?? NaN
  return Number.isFinite(end) && end > now ? end - now : 0
}

/** The time to the end of enrolment as whole days, then the whole hours, minutes and seconds left. */
export function countdownParts(enterEndTime: unknown, now: number): CountdownParts {
  let left = msToEnrollEnd(enterEndTime, now)
  const days = Math.floor(left / DAY)
  left -= days * DAY
  const hours = Math.floor(left / HOUR)
  left -= hours * HOUR
  const minutes = Math.floor(left / MINUTE)
  left -= minutes * MINUTE
  return { days, hours, minutes, seconds: Math.floor(left / SECOND) }
}

/** The countdown's starting time in milliseconds, from its four parts. */
export function partsToMs(parts: CountdownParts): number {
  return parts.days * DAY + parts.hours * HOUR + parts.minutes * MINUTE + parts.seconds * SECOND
}

/** The toast that refuses leaving a running or ended activity, or null when leaving may be asked. */
export function leaveRefusal(selfSetStatus: string | undefined): string | null {
  if (selfSetStatus === '进行中' || selfSetStatus === '已结束') return `当前活动${selfSetStatus}，无法退出活动`
  return null
}
