/*
 * Names and implements the three writes to the company state. Each replaces its field whole with
 * the payload; nothing is merged or checked here, so the caller must pass finished records.
 */
import type { CompanyInfo, CompanyItem, PositionInfo } from '@/types/alumni'
import type { AlumniCompanyState } from './state'

export const GET_COMPANY_LIST = 'GET_COMPANY_LIST'
export const GET_COMPANY_DETAIL = 'GET_COMPANY_DETAIL'
export const GET_POSITION_DETAIL = 'GET_POSITION_DETAIL'

export const mutations = {
  [GET_COMPANY_LIST](state: AlumniCompanyState, companyList: CompanyItem[]) {
    state.companyList = companyList
  },
  [GET_COMPANY_DETAIL](state: AlumniCompanyState, companyDetail: CompanyInfo) {
    state.companyDetail = companyDetail
  },
  [GET_POSITION_DETAIL](state: AlumniCompanyState, positionDetail: PositionInfo) {
    state.positionDetail = positionDetail
  },
}
