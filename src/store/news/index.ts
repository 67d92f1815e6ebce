/*
 * Declares the namespaced news module with its state factory and empty mutation and action tables.
 */
import type { Module } from 'vuex'
import type { RootState } from '@/store/state'
import { createState, type NewsState } from './state'

export const news: Module<NewsState, RootState> = { namespaced: true, state: createState, mutations: {}, actions: {} }
