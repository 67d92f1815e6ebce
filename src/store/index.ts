/*
 * Builds the application's Vuex store from the root state and the feature modules, and gives
 * components typed access to it through an injection key.
 */
import { createStore, useStore as baseUseStore, type Store } from 'vuex'
import type { InjectionKey } from 'vue'
import { initialState, type FullState, type RootState } from './state'
import { alumni } from './alumni'
import { my } from './my'
import { news } from './news'
import { school } from './school'
import { alumniAssociation } from './alumniAssociation'
import { alumniCompany } from './alumniCompany'
import { alumniLiaisonStation } from './alumniLiaisonStation'
import { setting } from './setting'
import { activity } from './activity'
import { message } from './message'
import { dynamic } from './dynamic'
import { findAlumni } from './findAlumni'
import { famousAlumni } from './famousAlumni'
import { institution } from './institution'

export type { RootState, FullState }
export type AppStore = Store<FullState>

export const key: InjectionKey<AppStore> = Symbol('store')

/**
 * Each key names the module's part of the state and, for a namespaced module, prefixes its actions
 * and mutations, as in "dynamic/getDynamicList". Renaming a key breaks callers that use the old
 * one.
 */
export const modules = {
  alumni,
  my,
  news,
  school,
  alumniAssociation,
  alumniCompany,
  alumniLiaisonStation,
  setting,
  activity,
  message,
  dynamic,
  findAlumni,
  famousAlumni,
  institution,
}

export function createAppStore(): AppStore {
  // The cast goes through unknown, so the compiler does not check that FullState matches the
  // modules.
  return createStore<RootState>({ state: initialState, modules }) as unknown as AppStore
}

export function useStore(): AppStore {
  // Finds the store only if the app installed it under this same key.
  return baseUseStore(key)
}
