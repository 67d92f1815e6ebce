/*
 * Declares the namespaced association module and takes its initial state from a factory.
 */
import type { Module } from 'vuex'
import type { RootState } from '@/store/state'
import { createState, type AlumniAssociationState } from './state'

export const alumniAssociation: Module<AlumniAssociationState, RootState> = { namespaced: true, state: createState, mutations: {}, actions: {} }
