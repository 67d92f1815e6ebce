import type { Module } from 'vuex'
import type { RootState } from '@/store/state'
import { createState, type SchoolState } from './state'

export const school: Module<SchoolState, RootState> = { namespaced: true, state: createState, mutations: {}, actions: {} }
