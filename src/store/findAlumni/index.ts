/*
 * Defines the namespaced Vuex module that holds the list of found alumni.
 */
import type { Module } from 'vuex'
import type { RootState } from '@/store/state'
import { createState, type FindAlumniState } from './state'

export const findAlumni: Module<FindAlumniState, RootState> = { namespaced: true, state: createState, mutations: {}, actions: {} }
