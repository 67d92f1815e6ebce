import type { Module } from 'vuex'
import type { RootState } from '@/store/state'
import { createState, type MessageState } from './state'

export const message: Module<MessageState, RootState> = { namespaced: true, state: createState, mutations: {}, actions: {} }
