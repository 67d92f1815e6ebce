/*
 * Defines the namespaced Vuex module that holds the company list, company detail and position
 * detail.
 */
import type { Module } from 'vuex'
import type { RootState } from '@/store/state'
import { createState, type AlumniCompanyState } from './state'

export const alumniCompany: Module<AlumniCompanyState, RootState> = { namespaced: true, state: createState, mutations: {}, actions: {} }
