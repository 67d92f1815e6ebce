/*
 * Each commit replaces one field of the dynamic state outright, without merging or checking, so
 * the actions must pass finished values.
 */
import type { Comment, Trend } from '@/types/dynamic'
import type { DynamicState } from './state'

export const GET_DYNAMIC_LIST = 'GET_DYNAMIC_LIST'
export const GET_DYNAMIC_COUNT = 'GET_DYNAMIC_COUNT'
export const GET_DYNAMIC_DETAIL = 'GET_DYNAMIC_DETAIL'
export const GET_COMMENT_LIST = 'GET_COMMENT_LIST'
export const SET_DYNAMIC_SKIPPED = 'SET_DYNAMIC_SKIPPED'
export const SET_COMMENT_DYNAMIC_ID = 'SET_COMMENT_DYNAMIC_ID'

export const mutations = {
  [GET_DYNAMIC_LIST](state: DynamicState, list: Trend[]) {
    state.dynamicList = list
  },
  [GET_DYNAMIC_COUNT](state: DynamicState, count: number) {
    state.dynamicCount = count
  },
  [GET_DYNAMIC_DETAIL](state: DynamicState, detail: Trend) {
    state.dynamicDetail = detail
  },
  [GET_COMMENT_LIST](state: DynamicState, list: Comment[]) {
    state.commentList = list
  },
  // Committed together with the comment list, with no wait between, so the id names that list's
  // owner.
  [SET_COMMENT_DYNAMIC_ID](state: DynamicState, id: number | string | null) {
    state.commentDynamicId = id
  },
  // Takes the new total, not an increment: 2 skipped, then a page of 10 rows adding 9, commits 3.
  [SET_DYNAMIC_SKIPPED](state: DynamicState, skipped: number) {
    state.dynamicSkipped = skipped
  },
}
