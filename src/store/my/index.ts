import type { Module } from 'vuex'
import type { RootState } from '@/store/state'
import { lazyActions } from '@/store/lazy'
import { createState, type MyState } from './state'
import { mutations } from './mutations'
import { actions } from './actions'

// Needed only by the empty list of the message centre: loaded on its first dispatch.
const personal = lazyActions<MyState>(['USER_PERSONAL_INFORMATION'], async () => (await import('./personal')).actions)

export const my: Module<MyState, RootState> = {
  namespaced: true,
  state: createState,
  mutations,
  actions: { ...actions, ...personal },
}
