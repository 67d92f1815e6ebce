/*
 * Names and implements the writes to the station state. List and count are separate writes, named
 * in the paged-list definition, and each replaces its field whole, so a list payload must already
 * contain the earlier rows that should stay.
 */
import type { StationInfo, StationItem } from '@/types/station'
import type { AlumniLiaisonStationState } from './state'

export const GET_LIAISON_STATION_LIST = 'GET_LIAISON_STATION_LIST'
export const GET_STATION_DETAIL = 'GET_STATION_DETAIL'
export const GET_LIAISON_STATION_COUNT = 'GET_LIAISON_STATION_COUNT'

export const mutations = {
  [GET_LIAISON_STATION_LIST](state: AlumniLiaisonStationState, liaisonStationList: StationItem[]) {
    state.liaisonStationList = liaisonStationList
  },
  [GET_STATION_DETAIL](state: AlumniLiaisonStationState, stationDetail: StationInfo) {
    state.stationDetail = stationDetail
  },
  [GET_LIAISON_STATION_COUNT](state: AlumniLiaisonStationState, liaisonStationCount: number) {
    state.liaisonStationCount = liaisonStationCount
  },
}
