// Reading a liaison station as the pages show it: a field of the wrong form shows as empty.
import type { StationCreator, StationInfo, StationItem } from '@/types/station'
import { readAddrData } from '@/utils/activity'
import { isRecord, textOf } from '@/utils/json'
import { pageUrl } from '@/utils/path'

export const navNameList = ['全部', '已认证', '未认证']

/** The rows of a tab: refused stations are never listed. */
export function stationsOfTab(list: StationItem[], tab: number): StationItem[] {
  if (tab === 1) return list.filter((row) => row.is_pass === 2)
  if (tab === 2) return list.filter((row) => row.is_pass === 0)
  return list.filter((row) => row.is_pass === 0 || row.is_pass === 2)
}

export function stationRoute(row: { id: number; is_pass?: unknown }): string {
  const page = row.is_pass === 2 ? 'AuthedStationDetail' : 'UnauthStationDetail'
  return pageUrl(`/pages/alumniLiaisonPoint/${page}`, { stationId: row.id })
}

/** Names run together; a missing part adds nothing. */
export function joinParts(...parts: unknown[]): string {
  return parts.filter((part) => typeof part === 'string').join('')
}

export function placeText(station: Partial<StationItem> | StationInfo): string {
  return joinParts(station.province, station.city, station.zone, station.detail_address)
}

/** The station as shown: only the times at which it receives visitors. */
export function shownStation(detail: StationInfo): StationInfo {
  return { ...detail, can_contact_day: detail.can_contact_day.filter((entry) => entry.checked === true) }
}

export function pictureUrls(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  return value
    .filter(isRecord)
    .flatMap((entry) => (typeof entry.material_way === 'string' && entry.material_way ? [entry.material_way] : []))
}

export function creatorOf(station: StationInfo): StationCreator {
  return isRecord(station.creator) ? (station.creator as StationCreator) : {}
}

export interface Education {
  grade: string
  major: string
}

/** The applicant's grade and major at the school, or null when not known. */
export function educationOf(station: StationInfo): Education | null {
  const info = station.creator_school_info
  if (!isRecord(info)) return null
  return { grade: textOf(info.grade), major: textOf(info.major) }
}

/** The region names of `addr_data` without the "-" between them, then the detail address. */
export function stationAddressText(station: StationInfo): string {
  return readAddrData(station.addr_data).label.split('-').join('') + joinParts(station.detail_address)
}
