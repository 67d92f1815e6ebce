/*
 * Defines the namespaced message module, with state and mutations ready at once and actions that
 * import their code on the first dispatch. The name list creates the action wrappers, so an action
 * left out of it could not be dispatched; the type checks keep the list and the actions' keys
 * equal.
 */
import type { Module } from 'vuex'
import type { RootState } from '@/store/state'
import { lazyActions } from '@/store/lazy'
import { createState, type MessageState } from './state'
import { mutations } from './mutations'

export type { MessageState }
export { createState }

/**
 * A type-only import: it supplies the keys for the checks and loads nothing at run time.
 */
type Actions = typeof import('./actions').actions
const names = [
  'GET_USER_FRIENDS_LIST',
  'APPLY_FRIEND',
  'GET_ALUMNI_LIST',
  'GET_ALUMNI_SEARCH_LIST',
  'GET_APPLY_FRIENDS_LIST',
  'SET_APPLY_FRIENDS',
  'DEL_FRIEND',
  'GET_COMMENT_LIST',
  'GET_DYNAMICLOG_LIST',
  'HAVE_READ',
] as const satisfies readonly (keyof Actions)[]
// A compile error here means an action of actions.ts is missing from the list above.
const everyAction: Exclude<keyof Actions, (typeof names)[number]> extends never ? true : false = true

export const message: Module<MessageState, RootState> = {
  namespaced: true,
  state: createState,
  mutations,
  actions: lazyActions(everyAction && names, async () => (await import('./actions')).actions),
}
