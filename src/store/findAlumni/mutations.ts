/*
 * Names and implements the one write to this state, which replaces the held list whole.
 */
import type { AlumnusItem } from '@/types/alumni'
import type { FindAlumniState } from './state'

export const GET_FINDED_ALUMNI_LIST = 'GET_FINDED_ALUMNI_LIST'

export const mutations = {
  [GET_FINDED_ALUMNI_LIST](state: FindAlumniState, findedAlumniList: AlumnusItem[]) {
    state.findedAlumniList = findedAlumniList
  },
}
