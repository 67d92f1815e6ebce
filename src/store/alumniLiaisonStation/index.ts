/*
 * Defines the namespaced Vuex module that holds the station list, its count and one station's
 * detail.
 */
import type { Module } from 'vuex'
import type { RootState } from '@/store/state'
import { createState, type AlumniLiaisonStationState } from './state'

export const alumniLiaisonStation: Module<AlumniLiaisonStationState, RootState> = { namespaced: true, state: createState, mutations: {}, actions: {} }
