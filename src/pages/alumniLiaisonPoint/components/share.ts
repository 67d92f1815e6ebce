// What the certified station page hands to the share menu, by the chosen kind.
import type { ShareType } from '@/components/shareMenu/layout'
import { APP_NAME_PREFIX } from '@/routes'
import type { StationInfo } from '@/types/station'
import { isRecord } from '@/utils/json'
import { dynamicSharePayload, pickFields, recordSharePayload, shareLink, type SharePayload } from '@/utils/share'
import { joinParts, stationAddressText } from './record'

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
    ...pickFields(station, STATION_FIELDS),
    creator: pickFields(station.creator, ['id', 'avatar', 'username', 'gender']),
  }
  if (station.creator_school_info !== undefined) {
    out.creator_school_info = isRecord(station.creator_school_info)
      ? pickFields(station.creator_school_info, ['grade', 'major'])
      : station.creator_school_info
  }
  return out
}

/** `station` is the shown record (checked times only); `stationId` the page's id. */
export function stationSharePayload(type: ShareType, station: StationInfo, stationId: number, shareUrl: string): SharePayload {
  const name = joinParts(station.station_name)
  const address = stationAddressText(station)
  return recordSharePayload(type, {
    content: `联络站：${name}，地址：${address}`,
    dynamic: () => dynamicSharePayload('liaisonStation', sharedStationRecord(station)),
    link: { href: shareLink(shareUrl, 'station', stationId), title: `${APP_NAME_PREFIX}校友联络站：${name}`, summary: address },
  })
}
