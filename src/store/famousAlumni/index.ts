/*
 * Defines the namespaced Vuex module that holds the famous alumni list and one alumnus's detail.
 */
import type { Module } from 'vuex'
import type { RootState } from '@/store/state'
import { createState, type FamousAlumniState } from './state'

export const famousAlumni: Module<FamousAlumniState, RootState> = { namespaced: true, state: createState, mutations: {}, actions: {} }
