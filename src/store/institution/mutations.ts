/*
 * Names and implements the two writes to the institution state. Each replaces its field whole, so
 * a committed record must be complete.
 */
import type { InstitutionItem } from '@/types/institution'
import type { InstitutionState } from './state'

export const GET_INSTITUTION_LIST = 'GET_INSTITUTION_LIST'
export const GET_INSTITUTION_DETAILS = 'GET_INSTITUTION_DETAILS'

export const mutations = {
  [GET_INSTITUTION_LIST](state: InstitutionState, list: InstitutionItem[]) {
    state.institutionList = list
  },
  [GET_INSTITUTION_DETAILS](state: InstitutionState, details: InstitutionItem) {
    state.institutionDetails = details
  },
}
