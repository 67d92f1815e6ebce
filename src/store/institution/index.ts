/*
 * Defines the namespaced Vuex module that holds the institution list and one institution's
 * details.
 */
import type { Module } from 'vuex'
import type { RootState } from '@/store/state'
import { createState, type InstitutionState } from './state'

export const institution: Module<InstitutionState, RootState> = { namespaced: true, state: createState, mutations: {}, actions: {} }
