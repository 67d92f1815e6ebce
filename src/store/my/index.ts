import type { Module } from 'vuex'
import type { RootState } from '@/store/state'
import { createState, type MyState } from './state'
import { mutations } from './mutations'
import { actions } from './actions'

export const my: Module<MyState, RootState> = { namespaced: true, state: createState, mutations, actions }
