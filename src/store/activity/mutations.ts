/*
 * Holds the write side of the activity state: constants name the mutations, and each mutation
 * assigns its payload to one field. Nothing is merged, filtered or derived here, so callers must
 * commit complete values. Related fields, such as a list and its total, change only through
 * separate commits.
 */
import type { ActivityDetail, ActivityMember, ActivityRecord, AlbumPic, AlbumPicBatch, EnrollSetting } from '@/types/activity'
import type { Trend } from '@/types/dynamic'
import type { ActivityState } from './state'

export const GET_ACTIVITY_LIST = 'GET_ACTIVITY_LIST'
export const SET_ENROLL_SETTING = 'SET_ENROLL_SETTING'
export const SET_INPUTTING_CONTENT = 'SET_INPUTTING_CONTENT'
export const GET_DRAFT_LIST = 'GET_DRAFT_LIST'
export const GET_ACTIVITY_DETAIL = 'GET_ACTIVITY_DETAIL'
export const GET_MEMBER_LIST = 'GET_MEMBER_LIST'
export const GET_DYNAMIC_LIST = 'GET_DYNAMIC_LIST'
export const GET_ACTIVITY_ALBUM = 'GET_ACTIVITY_ALBUM'
export const GET_TO_VERIFY_IMAGE_LIST = 'GET_TO_VERIFY_IMAGE_LIST'
export const GET_TO_VERIFY_MEMBER_LIST = 'GET_TO_VERIFY_MEMBER_LIST'
export const GET_ACTIVITY_COUNT = 'GET_ACTIVITY_COUNT'
export const SET_ACTIVITY_SKIPPED = 'SET_ACTIVITY_SKIPPED'

export const mutations = {
  [GET_ACTIVITY_LIST](state: ActivityState, list: ActivityDetail[]) {
    state.activityList = list
  },
  // Replaces the whole setting although the type is partial: a key missing from the new object is
  // gone, not kept from the previous one.
  [SET_ENROLL_SETTING](state: ActivityState, setting: Partial<EnrollSetting>) {
    state.enrollSetting = setting
  },
  [SET_INPUTTING_CONTENT](state: ActivityState, content: string) {
    state.inputtingContent = content
  },
  [GET_DRAFT_LIST](state: ActivityState, list: ActivityRecord[]) {
    state.draftList = list
  },
  [GET_ACTIVITY_DETAIL](state: ActivityState, detail: ActivityDetail) {
    state.activityDetail = detail
  },
  [GET_MEMBER_LIST](state: ActivityState, list: ActivityMember[]) {
    state.memberList = list
  },
  [GET_DYNAMIC_LIST](state: ActivityState, list: Trend[]) {
    state.dynamicList = list
  },
  [GET_ACTIVITY_ALBUM](state: ActivityState, list: AlbumPic[]) {
    state.activityAlbum = list
  },
  // Stores the batches as given; leaving out those with no picture waiting is the caller's job.
  [GET_TO_VERIFY_IMAGE_LIST](state: ActivityState, list: AlbumPicBatch[]) {
    state.toVerifyImageList = list
  },
  [GET_TO_VERIFY_MEMBER_LIST](state: ActivityState, list: ActivityMember[]) {
    state.toVerifyMemberList = list
  },
  [GET_ACTIVITY_COUNT](state: ActivityState, count: number) {
    state.activityCount = count
  },
  // Takes the new total, not an increment: committing 2 and then 3 leaves 3, not 5.
  [SET_ACTIVITY_SKIPPED](state: ActivityState, skipped: number) {
    state.activitySkipped = skipped
  },
}
