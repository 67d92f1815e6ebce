/*
 * Shapes the station state and its starting values; the detail begins with an empty contact-day
 * list, so it can be iterated before an answer.
 */
import type { StationInfo, StationItem } from '@/types/station'

export interface AlumniLiaisonStationState {
  liaisonStationCount: number
  stationDetail: StationInfo
  liaisonStationList: StationItem[]
}

export function initialStationDetail(): StationInfo {
  return { can_contact_day: [] }
}

export function createState(): AlumniLiaisonStationState {
  return { liaisonStationCount: 0, stationDetail: initialStationDetail(), liaisonStationList: [] }
}
