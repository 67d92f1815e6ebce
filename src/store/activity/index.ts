/*
 * Assembles the namespaced activity module from its state factory, its mutations and lazily loaded
 * actions. The action names are listed here up front, while the loader passed to `lazyActions`
 * imports their code dynamically. The compile-time checks tie the two together.
 */
import type { Module } from 'vuex'
import type { RootState } from '@/store/state'
import { lazyActions } from '@/store/lazy'
import { createState, type ActivityState } from './state'
import { mutations } from './mutations'

export type { ActivityState }
export { createState }

/**
 * A type-only import is erased, so it does not load actions.ts.
 */
type Actions = typeof import('./actions').actions
/**
 * `satisfies` rejects a name that actions.ts lacks, while the literal types stay available for the
 * opposite check below.
 */
const names = [
  'getActivityList',
  'createActivity',
  'getActivityDetail',
  'getDynamicList',
  'getExtendActivityDetail',
  'getDraftList',
  'getToVerifyMemberList',
  'getMemberList',
  'uploadImage',
  'unauthorizeSignChecker',
  'modifySignChecker',
  'getToVerifyImageList',
  'getActivityAlbum',
  'modifyActivity',
  'changeMemberApplyStatus',
  'deleteActivity',
  'changeAlbumImageVerifyStatus',
  'changeAlbumDynamicStatus',
  'signMember',
  'enrollActivity',
  'exitActivity',
  'collectActivity',
  'uncollectActivity',
] as const satisfies readonly (keyof Actions)[]
// A compile error here means an action of actions.ts is missing from the list above.
const everyAction: Exclude<keyof Actions, (typeof names)[number]> extends never ? true : false = true

export const activity: Module<ActivityState, RootState> = {
  namespaced: true,
  state: createState,
  mutations,
  actions: lazyActions(everyAction && names, async () => (await import('./actions')).actions),
}
