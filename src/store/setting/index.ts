/*
 * Builds a namespaced module whose actions commit only to `my`, hence no mutations.
 */
import type { Module } from 'vuex'
import type { RootState } from '@/store/state'
import { createState, type SettingState } from './state'
import { actions } from './actions'

export const setting: Module<SettingState, RootState> = { namespaced: true, state: createState, mutations: {}, actions }
