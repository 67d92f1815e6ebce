/*
 * Declares the namespaced alumni module, with a factory supplying its initial state.
 */
import type { Module } from 'vuex'
import type { RootState } from '@/store/state'
import { createState, type AlumniState } from './state'

export const alumni: Module<AlumniState, RootState> = { namespaced: true, state: createState, mutations: {}, actions: {} }
