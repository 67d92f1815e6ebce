// The rules of the activity detail pages that do not need a screen: the card's mode, the review dot,
// editing, sign-in codes, sharing, publishing a preview and album uploads.
import type { ShareType } from '@/components/shareMenu/layout'
import type { ActivityDetail, ActivityMember, AlbumPicBatch, SignMemberPayload } from '@/types/activity'
import type { LocalPicture } from '@/types/media'
import { AUDIT } from '@/types/activity'
import { fromJsonText, isRecord } from './json'
import { wholeId } from './path'
import { parseTime } from './time'
import { dynamicSharePayload, shareLink, type SharePayload } from './share'
import { readAddrData } from './activity'
import { forSending } from './activityForm'

export type CardMode = 'preview' | 'admin' | 'member'

/** The summary card's mode by the route of the page it sits on. */
export function cardMode(route: string): CardMode {
  const path = route.replace(/^\//, '')
  if (path === 'pages/activity/simpleDetail') return 'preview'
  if (path === 'pages/activity/adminDetail') return 'admin'
  return 'member'
}

/** Something waits for the organiser: an application under review or an upload batch not audited. */
export function hasThingToVerify(members: readonly ActivityMember[], batches: readonly AlbumPicBatch[]): boolean {
  return members.some((row) => row.is_pass === AUDIT.waiting) || batches.some((batch) => !batch.is_audited)
}

/** An activity can be edited until its start; one whose start cannot be read cannot. */
export function editAllowed(startTime: unknown, now: number): boolean {
  const start = parseTime(startTime)?.getTime() ?? NaN
  return now < start
}

export type SignCodeCheck = { payload: SignMemberPayload } | { message: string }

export const SIGN_CODE_TEXT = {
  cancelled: '未扫描到签到码',
  unreadable: '无效的签到码',
  foreign: '该签到码不属于本活动',
  waiting: '该成员的报名未通过审核',
  signed: '该成员已签到',
} as const

/**
 * A scanned sign-in code, JSON with the member's `userId` and application `id`, checked against
 * the applications of the shown activity; null is a scan that ended without a code.
 */
export function readSignCode(text: string | null, members: readonly ActivityMember[]): SignCodeCheck {
  if (text === null) return { message: SIGN_CODE_TEXT.cancelled }
  const code = fromJsonText(text)
  if (!isRecord(code)) return { message: SIGN_CODE_TEXT.unreadable }
  // Whole numbers only: a text or a fraction is no id.
  const userId = typeof code.userId === 'number' ? wholeId(code.userId) : null
  const id = typeof code.id === 'number' ? wholeId(code.id) : null
  if (userId === null || id === null) return { message: SIGN_CODE_TEXT.unreadable }
  const member = members.find((row) => row.id === id)
  if (!member || member.user?.id !== userId) return { message: SIGN_CODE_TEXT.foreign }
  if (member.is_pass !== AUDIT.accepted) return { message: SIGN_CODE_TEXT.waiting }
  if (member.is_signed) return { message: SIGN_CODE_TEXT.signed }
  return { payload: { user_id: userId, obj_id: id, code_type: 0 } }
}

const SHARE_IMAGE = '/static/images/appLogo.png'

/** What the detail page hands to the share menu for the chosen kind. */
export function activitySharePayload(
  type: ShareType,
  record: ActivityDetail,
  shareUrl: string,
  activityId: number,
): SharePayload {
  const desc = record.desc ?? ''
  if (type === 'copy' || type === 'more') return { content: desc }
  if (type === 'dynamic') return dynamicSharePayload('activity', { ...record })
  return {
    title: record.name ?? '',
    type: 0,
    href: shareLink(shareUrl, 'activity', activityId),
    summary: desc,
    imageUrl: SHARE_IMAGE,
  }
}

/** The card's copy of a record: the place read, the dates cut from the times. The store's record is untouched. */
export function cardRecord(detail: ActivityDetail): ActivityDetail & { startTime?: string; endTime?: string } {
  const copy: ActivityDetail & { startTime?: string; endTime?: string } = { ...detail, addr_data: readAddrData(detail.addr_data) }
  if (detail.start_time) {
    copy.startTime = String(detail.start_time).slice(0, 10)
    copy.endTime = String(detail.end_time ?? '').slice(0, 10)
  }
  return copy
}

export type PublishPlan =
  { message: string } | { action: 'activity/modifyActivity' | 'activity/createActivity'; payload: Record<string, unknown> }

/**
 * What "发布" of the preview sends, or the toast that stops it. The form's own checks hold here too:
 * the agreement, and for a new activity a start in the future. A cover is left out only when it is
 * already a server picture; one picked on this device goes up as the file.
 */
export function publishPlan(detail: ActivityDetail, schoolId: number | undefined, now: number): PublishPlan {
  if (detail.protocolAccepted !== true) return { message: '请勾选同意协议' }
  const fromDraft = detail.fromDraft === true
  if (!fromDraft && (parseTime(detail.start_time)?.getTime() ?? NaN) < now) return { message: '活动开始时间必须大于当前时间' }
  const { protocolAccepted: _accepted, selfSetStatus: _status, ...record } = cardRecord(detail)
  const body: Record<string, unknown> = {
    ...forSending(record as { image?: LocalPicture | string }),
    addr_data: JSON.stringify(record.addr_data),
    is_draft: false,
    school_list: [schoolId],
  }
  if (fromDraft) return { action: 'activity/modifyActivity', payload: { ...body, notShowMsg: true } }
  return { action: 'activity/createActivity', payload: body }
}

type Dispatch = (type: string, payload: unknown) => Promise<unknown>

/**
 * Uploads the picked pictures to the album all at once, then reads the album again once every
 * upload has settled, answered or not.
 */
export async function uploadAlbumPictures(
  dispatch: Dispatch,
  pictures: readonly LocalPicture[],
  target: { album: number; act: number; user: number | undefined },
): Promise<void> {
  if (!pictures.length) return
  await Promise.allSettled(pictures.map((image) => dispatch('activity/uploadImage', { image, album: target.album })))
  await dispatch('activity/getActivityAlbum', {
    album: target.album,
    act: target.act,
    user: target.user,
    is_pass: AUDIT.accepted,
  })
}
