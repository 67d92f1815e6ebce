/*
 * Stores the school's record, counts and contacts, each replacing the old value whole. Merging is
 * up to the caller, as `getExtendSchoolInfo` does by spreading the stored record first.
 */
import type { ContactItem, SchoolInfo, StatisticalData } from '@/types/school'
import type { SchoolState } from './state'

export const GET_SCHOOL_INFO = 'GET_SCHOOL_INFO'
export const GET_STATISTICAL_DATA = 'GET_STATISTICAL_DATA'
export const GET_CONTACT_LIST = 'GET_CONTACT_LIST'

export const mutations = {
  [GET_SCHOOL_INFO](state: SchoolState, schoolInfo: SchoolInfo) {
    state.schoolInfo = schoolInfo
  },
  [GET_STATISTICAL_DATA](state: SchoolState, statisticalData: StatisticalData) {
    state.statisticalData = statisticalData
  },
  [GET_CONTACT_LIST](state: SchoolState, contactList: ContactItem[]) {
    state.contactList = contactList
  },
}
