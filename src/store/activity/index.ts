import type { Module } from 'vuex'
import type { RootState } from '@/store/state'
import { createState, type ActivityState } from './state'

export const activity: Module<ActivityState, RootState> = { namespaced: true, state: createState, mutations: {}, actions: {} }
