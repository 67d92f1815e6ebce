import type { FamousAlumnusInfo, FamousAlumnusItem } from '@/types/alumni'
import type { FamousAlumniState } from './state'

// Pages following the store recognise these by their full names ("famousAlumni/" + the name).
export const GET_FAMOUS_ALUMNI_LIST = 'GET_FAMOUS_ALUMNI_LIST'
export const GET_ALUMNI_DETAIL = 'GET_ALUMNI_DETAIL'

export const mutations = {
  [GET_FAMOUS_ALUMNI_LIST](state: FamousAlumniState, famousAlumniList: FamousAlumnusItem[]) {
    state.famousAlumniList = famousAlumniList
  },
  [GET_ALUMNI_DETAIL](state: FamousAlumniState, alumniDetail: FamousAlumnusInfo) {
    state.alumniDetail = alumniDetail
  },
}
