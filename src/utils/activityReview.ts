// Review and sign-in of one activity: who waits, who may sign others in, the sign-in time, and how a
// decision on album pictures changes the list of batches.
import { AUDIT, type ActivityMember, type AlbumPicBatch, type AuditCode } from '@/types/activity'
import { formatDateTime, parseTime } from './time'

/** Minutes before the start from which members may sign in, by the choice's position. */
export const SIGN_TIME_MINUTES = [30, 60, 0] as const
export type SignTimeType = '0' | '1' | '2'

/** A server time read at minute resolution ("/" as date separator too), or null. */
function minuteOf(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  return parseTime(text.replace(/\//g, '-').slice(0, 16))
}

/** The choice that a stored sign-in time stands for; anything but exactly 30 or 60 minutes is "2". */
export function signTimeTypeOf(startTime: unknown, signTime: unknown): SignTimeType {
  const start = minuteOf(startTime)
  const sign = minuteOf(signTime)
  if (!start || !sign) return '2'
  const before = start.getTime() - sign.getTime()
  if (before === 30 * 60_000) return '0'
  if (before === 60 * 60_000) return '1'
  return '2'
}

/** The sign-in time text for a choice; null when the start cannot be read. */
export function signTimeFor(startTime: unknown, type: SignTimeType): string | null {
  const start = minuteOf(startTime)
  if (!start) return null
  return formatDateTime(new Date(start.getTime() - SIGN_TIME_MINUTES[Number(type)] * 60_000))
}

export const acceptedMembers = (list: ActivityMember[]) => list.filter((member) => member.is_pass === AUDIT.accepted)
export const waitingMembers = (list: ActivityMember[]) => list.filter((member) => member.is_pass === AUDIT.waiting)
export const signManagers = (list: ActivityMember[]) => acceptedMembers(list).filter((member) => member.is_sign_manager === true)
export const possibleSignManagers = (list: ActivityMember[]) =>
  acceptedMembers(list).filter((member) => member.is_sign_manager !== true)

/** The answer an accepted member gave under "手机". */
export const memberPhone = (member: ActivityMember): string => {
  const value = member.join_data?.['手机']
  return typeof value === 'string' ? value : ''
}

/** The pictures of a batch still waiting for review, in batch order. */
export function waitingPictures(batch: AlbumPicBatch | undefined) {
  return (batch?.pics ?? []).filter((pic) => pic.is_pass === AUDIT.waiting)
}

export interface BatchDecision {
  /** the chosen pictures that still wait, as sent */
  ids: number[]
  /** the new batch list to commit */
  list: AlbumPicBatch[]
  /** every waiting picture of the batch was decided: it leaves the list and is closed on the server */
  closes: boolean
}

/**
 * The batch list after the pictures `ids` of batch `batchId` were given `isPass`. Null when the batch
 * is not listed or nothing of it that waits was chosen: nothing is sent then.
 */
export function decideBatch(list: AlbumPicBatch[], batchId: number, ids: number[], isPass: AuditCode): BatchDecision | null {
  const index = list.findIndex((batch) => batch.id === batchId)
  const batch = list[index]
  if (!batch) return null
  const waiting = new Set(waitingPictures(batch).map((pic) => pic.id))
  const decided = [...new Set(ids)].filter((id) => waiting.has(id))
  if (!decided.length) return null
  const chosen = new Set(decided)
  const closes = decided.length === waiting.size
  const next = list.slice()
  if (closes) next.splice(index, 1)
  else next[index] = { ...batch, pics: batch.pics.map((pic) => (chosen.has(pic.id) ? { ...pic, is_pass: isPass } : { ...pic })) }
  return { ids: decided, list: next, closes }
}
