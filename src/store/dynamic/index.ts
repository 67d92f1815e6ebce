import type { Module } from 'vuex'
import type { RootState } from '@/store/state'
import { createState, type DynamicState } from './state'

export const dynamic: Module<DynamicState, RootState> = { namespaced: true, state: createState, mutations: {}, actions: {} }
