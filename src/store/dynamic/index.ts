/*
 * Assembles the namespaced Vuex module for dynamics from its state, mutations and actions, and
 * passes on its state type and factory.
 */
import type { Module } from 'vuex'
import type { RootState } from '@/store/state'
import { createState, type DynamicState } from './state'
import { mutations } from './mutations'
import { actions } from './actions'

export type { DynamicState }
export { createState }

export const dynamic: Module<DynamicState, RootState> = { namespaced: true, state: createState, mutations, actions }
