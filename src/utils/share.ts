// What the sharing pages hand to the share menu, the links they share, and the body of a shared dynamic.
import type { ShareType } from '@/components/shareMenu/layout'
import type { UserData } from '@/types/account'
import { isRecord } from '@/utils/json'

/** Kinds of record that can be posted into the feed as a share card. */
export type SharedRecordType = 'activity' | 'association' | 'company' | 'liaisonStation'

/** Kinds of record a share link can point at. */
export type ShareLinkKind = 'activity' | 'association' | 'company' | 'station' | 'position'

/** "copy" and "more": the text to copy or to hand to the system share sheet. */
export interface TextSharePayload {
  content: string
}

/** "dynamic": the shown record as JSON text. */
export interface DynamicSharePayload {
  link_info: string
  type: SharedRecordType
}

/** The social targets: a web page card. */
export interface LinkSharePayload {
  href: string
  /** 0: a web page with title, summary and picture */
  type: 0
  title: string
  summary: string
  imageUrl: string
}

export type SharePayload = TextSharePayload | DynamicSharePayload | LinkSharePayload

export const dynamicKindByType: Record<SharedRecordType, 5 | 6 | 7 | 8> = {
  activity: 5,
  association: 6,
  company: 7,
  liaisonStation: 8,
}

export interface DynamicCreateBody extends DynamicSharePayload {
  user_id: number | undefined
  platform: 1
  d_type: 5 | 6 | 7 | 8
  user_org_list: number | undefined
  school_list: number | undefined
}

/** Query text with every value percent-encoded, a space as "%20" (URLSearchParams would write "+"). */
export function queryText(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&')
}

/** The link of one record: `shareUrl` then "?type=…&id=…". */
export function shareLink(shareUrl: string, kind: ShareLinkKind, id: number | string): string {
  return `${shareUrl}?${queryText({ type: kind, id: String(id) })}`
}

/** The dashboard shares the download page. */
export function downloadLink(shareUrl: string): string {
  return `${shareUrl}download`
}

/**
 * A new link with the sharer appended. The values are percent-encoded so that a name
 * holding "&" or "#" cannot change the link; a fragment stays at the end.
 */
export function withSharer(href: string, user: { avatar?: string; username?: string } | undefined): string {
  const hash = href.indexOf('#')
  const base = hash === -1 ? href : href.slice(0, hash)
  const fragment = hash === -1 ? '' : href.slice(hash)
  const params = queryText({ avatar: user?.avatar ?? '', username: user?.username ?? '' })
  return `${base}${base.includes('?') ? '&' : '?'}${params}${fragment}`
}

/**
 * The "dynamic" payload of a shown record. An activity's address travels as JSON text
 * inside the text; the page's record is not changed.
 */
export function dynamicSharePayload(type: SharedRecordType, record: Record<string, unknown>): DynamicSharePayload {
  const copy = { ...record }
  if (type === 'activity' && copy.addr_data !== undefined && typeof copy.addr_data !== 'string') {
    copy.addr_data = JSON.stringify(copy.addr_data)
  }
  return { link_info: JSON.stringify(copy), type }
}

export function isSharedRecordType(value: unknown): value is SharedRecordType {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(dynamicKindByType, value)
}

/** The body posted for the "dynamic" choice, or null for a payload of no known kind. */
export function dynamicCreateBody(payload: DynamicSharePayload, userData: UserData): DynamicCreateBody | null {
  if (!isSharedRecordType(payload.type)) return null
  const user = userData.user
  return {
    ...payload,
    user_id: user?.id,
    platform: 1,
    d_type: dynamicKindByType[payload.type],
    user_org_list: user?.org_id,
    school_list: user?.school_id,
  }
}

/** The picture of every link card. */
export const SHARE_IMAGE = '/static/images/appLogo.png'

/** The listed fields that `record` has, so a shared record carries only what its page shows. */
export function pickFields(record: unknown, fields: readonly string[]): Record<string, unknown> {
  if (!isRecord(record)) return {}
  const out: Record<string, unknown> = {}
  for (const field of fields) if (record[field] !== undefined) out[field] = record[field]
  return out
}

export interface RecordShare {
  /** The text of "copy" and "more". */
  content: string
  /** The feed card; a record without one shares a link card there too. */
  dynamic?: () => DynamicSharePayload
  link: Pick<LinkSharePayload, 'href' | 'title' | 'summary'>
}

/** What a record page hands to the share menu for the chosen kind. */
export function recordSharePayload(type: ShareType, share: RecordShare): SharePayload {
  if (type === 'copy' || type === 'more') return { content: share.content }
  if (type === 'dynamic' && share.dynamic) return share.dynamic()
  return { ...share.link, type: 0, imageUrl: SHARE_IMAGE }
}
