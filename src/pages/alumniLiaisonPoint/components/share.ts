// What the certified station page hands to the share menu, by the chosen kind.
import type { ShareType } from '@/components/shareMenu/layout'
import { APP_NAME_PREFIX } from '@/routes'
import type { StationInfo } from '@/types/station'
import { isRecord } from '@/utils/json'
import { dynamicSharePayload, shareLink, type SharePayload } from '@/utils/share'
import { joinParts, stationAddressText } from './record'

const SHARE_IMAGE = '/static/images/appLogo.png'

function pick(record: unknown, fields: readonly string[]): Record<string, unknown> {
  if (!isRecord(record)) return {}
  const out: Record<string, unknown> = {}
  for (const field of fields) if (record[field] !== undefined) out[field] = record[field]
  return out
}

const STATION_FIELDS = [
  'id',
  'station_name',
  'station_type',
  'province',
  'city',
  'zone',
  'detail_address',
  'addr_data',
  'can_contact_day',
  'station_introduction',
  'station_img',
  'creator_is_realname',
  'create_time',
  'is_pass',
] as const

/**
 * The station as posted into the feed, which everyone in the organisation reads: what the pages show
 * (checked contact times only), and no proof materials or phone numbers.
 */
export function sharedStationRecord(station: StationInfo): Record<string, unknown> {
  const out: Record<string, unknown> = {
    ...pick(station, STATION_FIELDS),
    creator: pick(station.creator, ['id', 'avatar', 'username', 'gender']),
  }
  if (station.creator_school_info !== undefined) {
    out.creator_school_info = isRecord(station.creator_school_info)
      ? pick(station.creator_school_info, ['grade', 'major'])
      : station.creator_school_info
  }
  return out
}

/** `station` is the shown record (checked times only); `stationId` the page's id. */
export function stationSharePayload(type: ShareType, station: StationInfo, stationId: number, shareUrl: string): SharePayload {
  const name = joinParts(station.station_name)
  const address = stationAddressText(station)
  if (type === 'copy' || type === 'more') return { content: `联络站：${name}，地址：${address}` }
  if (type === 'dynamic') return dynamicSharePayload('liaisonStation', sharedStationRecord(station))
  return {
    href: shareLink(shareUrl, 'station', stationId),
    type: 0,
    title: `${APP_NAME_PREFIX}校友联络站：${name}`,
    summary: address,
    imageUrl: SHARE_IMAGE,
  }
}
