import type { Module } from 'vuex'
import type { RootState } from '@/store/state'
import { createState, type SchoolState } from './state'
import { mutations } from './mutations'
import { actions } from './actions'

export type { SchoolState }
export { createState }

export const school: Module<SchoolState, RootState> = { namespaced: true, state: createState, mutations, actions }
