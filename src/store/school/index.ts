import type { Module } from 'vuex'
import type { RootState } from '@/store/state'
import { lazyActions } from '@/store/lazy'
import { createState, type SchoolState } from './state'
import { mutations } from './mutations'

export type { SchoolState }
export { createState }

type Actions = typeof import('./actions').actions
const names = [
  'getSimpleSchoolInfo',
  'getExtendSchoolInfo',
  'getStatisticalData',
  'getContactList',
  'addContactItem',
  'modifyContactItem',
  'deleteContactItem',
] as const satisfies readonly (keyof Actions)[]
// A compile error here means an action of actions.ts is missing from the list above.
const everyAction: Exclude<keyof Actions, (typeof names)[number]> extends never ? true : false = true

// The dashboard's and profile pages' actions load with their first dispatch, outside the entry.
export const school: Module<SchoolState, RootState> = {
  namespaced: true,
  state: createState,
  mutations,
  actions: lazyActions(everyAction && names, async () => (await import('./actions')).actions),
}
