import type { Module } from 'vuex'
import type { RootState } from '@/store/state'
import { createState, type SettingState } from './state'

export const setting: Module<SettingState, RootState> = { namespaced: true, state: createState, mutations: {}, actions: {} }
