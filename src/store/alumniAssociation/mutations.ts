/*
 * Names and defines the writes to the association state, one field per mutation. Payloads replace
 * the old value whole, so combining records happens in the actions before they commit.
 */
import type { ActivityDetail } from '@/types/activity'
import type { AssociationInfo, AssociationItem } from '@/types/association'
import type { AlumniAssociationState } from './state'

export const GET_ASSOCIATION_LIST = 'GET_ASSOCIATION_LIST'
export const GET_ASSOCIATION_LIST_COUNT = 'GET_ASSOCIATION_LIST_COUNT'
export const GET_ASSOCIATION_DETAIL = 'GET_ASSOCIATION_DETAIL'
export const GET_ACTIVITY_LIST = 'GET_ACTIVITY_LIST'

export const mutations = {
  [GET_ASSOCIATION_LIST](state: AlumniAssociationState, associationList: AssociationItem[]) {
    state.associationList = associationList
  },
  [GET_ASSOCIATION_LIST_COUNT](state: AlumniAssociationState, associationListCount: number) {
    state.associationListCount = associationListCount
  },
  // Receives a finished record: the simple load lays its answer over initial values, the extended
  // load over the stored detail.
  [GET_ASSOCIATION_DETAIL](state: AlumniAssociationState, associationDetail: AssociationInfo) {
    state.associationDetail = associationDetail
  },
  [GET_ACTIVITY_LIST](state: AlumniAssociationState, activityList: ActivityDetail[]) {
    state.activityList = activityList
  },
}
