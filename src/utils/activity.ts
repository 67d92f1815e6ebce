// An activity's status, its tag style, and the safe reading of its JSON text fields.
import type { CSSProperties } from 'vue'
import type { ActivityAddrData, ActivityDetail, ActivityRecord, ActivityStatus, AlbumPicBatch } from '@/types/activity'
import { fromJsonText, isRecord } from './json'
import { parseCoordinate } from './region'
import { parseTime } from './time'

/**
 * A field the server keeps as JSON text. Missing, empty or unreadable text, or a value of the wrong
 * shape, gives the empty default: one bad row must not fail a whole list.
 */
export function jsonField<T>(value: unknown, accept: (parsed: unknown) => parsed is T, empty: () => T): T {
  if (value === null || value === undefined || value === '') return empty()
  const parsed = fromJsonText(value)
  return accept(parsed) ? parsed : empty()
}

const emptyPlace = (): ActivityAddrData => ({ label: '' })

/** A coordinate as a number, or as text with "." or "°" as the decimal mark ("26°08" is 26.08). */
function readCoordinate(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  const n = parseCoordinate(value)
  return Number.isFinite(n) ? n : undefined
}

/** The place of an activity, from JSON text or an already read record. */
export function readAddrData(value: unknown): ActivityAddrData {
  const record = jsonField(value, isRecord, () => ({}) as Record<string, unknown>)
  if (!Object.keys(record).length) return emptyPlace()
  const place = { ...record, label: typeof record.label === 'string' ? record.label : '' } as ActivityAddrData
  for (const key of ['latitude', 'longitude'] as const) {
    if (!(key in record)) continue
    const n = readCoordinate(record[key])
    if (n === undefined) delete place[key]
    else place[key] = n
  }
  return place
}

const isTextRecord = (value: unknown): value is Record<string, string> => isRecord(value)

/** An applicant's answers, item name to text. */
export function readJoinData(value: unknown): Record<string, string> {
  return jsonField(value, isTextRecord, () => ({}))
}

const isNameList = (value: unknown): value is string[] => Array.isArray(value) && value.every((item) => typeof item === 'string')

/** The names of the items an applicant fills in. */
export function readEnrolmentRequires(value: unknown): string[] {
  return jsonField(value, isNameList, () => [])
}

/** The place line of a row: the city and district names of the label, run together. */
export function placeNames(value: unknown): string {
  return readAddrData(value).label.split('-').slice(1, 3).join('')
}

/** Milliseconds of a local date-time text; NaN when it cannot be read, so every comparison is false. */
function millis(text: unknown): number {
  return parseTime(text)?.getTime() ?? NaN
}

const TIMES = ['start_time', 'end_time', 'enter_start_time', 'enter_end_time'] as const

/** Cuts the four times to their first `length` characters. */
export function cutTimes(activity: ActivityRecord, length: number): void {
  for (const key of TIMES) {
    const text = activity[key]
    if (typeof text === 'string') activity[key] = text.slice(0, length)
  }
}

function statusOf(activity: ActivityRecord, now: number, times: Record<(typeof TIMES)[number], number>): ActivityStatus | '' {
  const entered = activity.is_entered
  if (entered) {
    if (entered.status === 0) return '报名审核中'
    if (now < times.start_time) return '已报名'
    if (now >= times.start_time && now < times.end_time) return '进行中'
    if (now >= times.end_time) return '已结束'
    return ''
  }
  if (activity.on_off) {
    if (now < times.enter_start_time) return '报名未开始'
    if (now > times.enter_end_time) return '报名已结束'
    return '报名中'
  }
  return '未开启报名'
}

/**
 * Completes a server activity in place: its status at `now` (milliseconds, taken once per answer),
 * the times cut to the date for a list row (`index` 0, 1, ...; -1 for a detail), and the place read.
 */
export function resolveActivity(activity: ActivityRecord, now: number, index: number): asserts activity is ActivityDetail {
  const times = {
    start_time: millis(activity.start_time),
    end_time: millis(activity.end_time),
    enter_start_time: millis(activity.enter_start_time),
    enter_end_time: millis(activity.enter_end_time),
  }
  if (index !== -1) cutTimes(activity, 10)
  const detail = activity as ActivityDetail
  detail.selfSetStatus = statusOf(activity, now, times)
  detail.addr_data = readAddrData(activity.addr_data)
}

const WHITE = '#fff'

/** The inline style of an activity's status tag. */
export function activityTagStyle(status: string | undefined): CSSProperties {
  switch (status) {
    case '报名中':
      return { color: WHITE, backgroundImage: 'linear-gradient(90deg, #ff172e 0%, #ff4d81 100%)', backgroundColor: '#182241' }
    case '已报名':
      return { color: WHITE, backgroundImage: 'linear-gradient(180deg, #10CDD1 0%, #30DEA3 100%)' }
    case '已结束':
      return { color: WHITE, backgroundImage: 'linear-gradient(180deg, #777C8B 0%, #B7B9C2 100%)' }
    default:
      return { color: WHITE, backgroundColor: '#f0ad4e' }
  }
}

/** The upload batches that still hold a picture waiting for review, in their order. */
export function waitingBatches(batches: unknown[]): AlbumPicBatch[] {
  return batches.filter(
    (batch): batch is AlbumPicBatch =>
      isRecord(batch) && Array.isArray(batch.pics) && batch.pics.some((pic) => isRecord(pic) && pic.is_pass === 0),
  )
}
