/*
 * Loads contact stations, as pages of a list or as one detail record, and posts the audit status
 * of a station. List loading goes to the shared paged loader, with a definition that tells it
 * where rows and count live in the state. The detail action keeps a marker outside the store, so
 * that an answer is committed only if no other station was asked for since.
 */
import type { ActionContext } from 'vuex'
import type { RootState } from '@/store/state'
import { loadPagedList, type PagedListDef, type PagedQuery } from '@/store/pagedList'
import { currentSession } from '@/utils/session'
import type { ContactTimeItem, StationInfo, StationItem } from '@/types/station'
import { jsonField } from '@/utils/activity'
import { isRecord } from '@/utils/json'
import { apiPath } from '@/utils/path'
import { request, type RequestResult } from '@/utils/request'
import { GET_LIAISON_STATION_COUNT, GET_LIAISON_STATION_LIST, GET_STATION_DETAIL } from './mutations'
import type { AlumniLiaisonStationState } from './state'

type Ctx = ActionContext<AlumniLiaisonStationState, RootState>

export interface StationListQuery extends PagedQuery {
  school_id: number | string | undefined
  refresh: boolean
  kw?: string
}

const list: PagedListDef<AlumniLiaisonStationState, StationItem> = {
  path: '/station/contactstation/',
  size: 10,
  // Rows and count are given as functions, so they are read from the state at the time of the
  // call.
  rows: (state) => state.liaisonStationList,
  count: (state) => state.liaisonStationCount,
  listMutation: GET_LIAISON_STATION_LIST,
  countMutation: GET_LIAISON_STATION_COUNT,
}

const isList = (value: unknown): value is unknown[] => Array.isArray(value)

/** The contact times of a station; missing, empty or unreadable text gives none. */
export function readContactDays(value: unknown): ContactTimeItem[] {
  // Entries that are not records are dropped and wrongly typed fields fall back: { name: 5,
  // checked: 1 } becomes an entry with empty texts and checked false.
  return jsonField(value, isList, () => [])
    .filter(isRecord)
    .map((entry) => ({
      name: typeof entry.name === 'string' ? entry.name : '',
      start_time: typeof entry.start_time === 'string' ? entry.start_time : '',
      end_time: typeof entry.end_time === 'string' ? entry.end_time : '',
      checked: entry.checked === true,
    }))
}

// The station a detail page asked for last, in this session; answers for any other are late.
let wanted = ''

export const actions = {
  getLiaisonStationList(ctx: Ctx, query: StationListQuery): Promise<StationItem[] | undefined> {
    return loadPagedList(ctx, list, query)
  },

  async getStationDetail({ commit }: Ctx, { stationId }: { stationId: number | string }): Promise<void> {
    const id = String(stationId)
    // Set before the wait: if station 5 is asked for and then 7, the marker ends in 7 and the late
    // answer for 5 is dropped. The session part does the same when the session changes during the
    // wait.
    wanted = `${currentSession()}:${id}`
    const answer = await request({ path: apiPath('/station/contactstation/', stationId, '/') })
    if (!isRecord(answer) || wanted !== `${currentSession()}:${id}`) return
    // The answer replaces the held record whole.
    const detail: StationInfo = {
      ...answer,
      id: (answer.id as number | undefined) ?? Number(id),
      can_contact_day: readContactDays(answer.can_contact_day),
    }
    commit(GET_STATION_DETAIL, detail)
  },

  // Commits nothing, so the held list and detail keep their old status until they are loaded
  // again.
  modifyStationAuditStatus(_ctx: Ctx, payload: { station_id: number | string; is_pass: 1 | 2 }): Promise<RequestResult> {
    return request({ method: 'POST', path: '/station/contactstation/auditstation/', data: { ...payload } })
  },
}
