/*
 * Names and defines the writes to the alumni state, each replacing one field with its payload.
 * Normalizing the answer belongs before the commit.
 */
import type { AlumnusInfo, AlumnusItem } from '@/types/alumni'
import type { AlumniState } from './state'

export const GET_ALUMNI_LIST = 'GET_ALUMNI_LIST'
export const GET_CURR_WEEK_NEW_ALUMNI_COUNT = 'GET_CURR_WEEK_NEW_ALUMNI_COUNT'
export const GET_ALL_ALUMNI_COUNT = 'GET_ALL_ALUMNI_COUNT'
export const GET_ALUMNI_DETAIL = 'GET_ALUMNI_DETAIL'

export const mutations = {
  [GET_ALUMNI_LIST](state: AlumniState, alumniList: AlumnusItem[]) {
    state.alumniList = alumniList
  },
  // Independent of the list commit: one list answer takes three commits to store rows and both
  // counters.
  [GET_CURR_WEEK_NEW_ALUMNI_COUNT](state: AlumniState, currWeekNewAlumniCount: number) {
    state.currWeekNewAlumniCount = currWeekNewAlumniCount
  },
  [GET_ALL_ALUMNI_COUNT](state: AlumniState, allAlumniCount: number) {
    state.allAlumniCount = allAlumniCount
  },
  [GET_ALUMNI_DETAIL](state: AlumniState, alumniDetail: AlumnusInfo) {
    state.alumniDetail = alumniDetail
  },
}
