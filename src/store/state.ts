// Fresh defaults of the root state and every module: the store starts from these, logout puts them back.
import { shareUrl } from '@/config'
import { createState as alumni, type AlumniState } from './alumni/state'
import { createState as my, type MyState } from './my/state'
import { createState as news, type NewsState } from './news/state'
import { createState as school, type SchoolState } from './school/state'
import { createState as alumniAssociation, type AlumniAssociationState } from './alumniAssociation/state'
import { createState as alumniCompany, type AlumniCompanyState } from './alumniCompany/state'
import { createState as alumniLiaisonStation, type AlumniLiaisonStationState } from './alumniLiaisonStation/state'
import { createState as setting, type SettingState } from './setting/state'
import { createState as activity, type ActivityState } from './activity/state'
import { createState as message, type MessageState } from './message/state'
import { createState as dynamic, type DynamicState } from './dynamic/state'
import { createState as findAlumni, type FindAlumniState } from './findAlumni/state'
import { createState as famousAlumni, type FamousAlumniState } from './famousAlumni/state'
import { createState as institution, type InstitutionState } from './institution/state'

export interface RootState {
  channel: number
  mark: number
  platform: number
  shareUrl: string
}

/**
 * Returns a new object on each call, so changes to a live root state cannot leak into later
 * defaults.
 */
export function initialState(): RootState {
  return { channel: 5555, mark: 6, platform: 3, shareUrl }
}

export interface ModuleStates {
  alumni: AlumniState
  my: MyState
  news: NewsState
  school: SchoolState
  alumniAssociation: AlumniAssociationState
  alumniCompany: AlumniCompanyState
  alumniLiaisonStation: AlumniLiaisonStationState
  setting: SettingState
  activity: ActivityState
  message: MessageState
  dynamic: DynamicState
  findAlumni: FindAlumniState
  famousAlumni: FamousAlumniState
  institution: InstitutionState
}

/**
 * The whole tree as it exists at run time. `RootState` alone omits the modules, so code reaching
 * into another module casts to this type, as the settings actions do to read `my`.
 */
export type FullState = RootState & ModuleStates

/**
 * The mapped type ties each key to its own state: a module added to `ModuleStates` without a
 * factory here, or with one returning the wrong state, fails to compile.
 */
export const moduleStateFactories: { [K in keyof ModuleStates]: () => ModuleStates[K] } = {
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

export function createFullState(): FullState {
  // Calls every factory again for each tree. `Object.fromEntries` loses the link between a key and
  // its type, so the cast is unchecked and relies on the typing of `moduleStateFactories`.
  const modules = Object.fromEntries(
    Object.entries(moduleStateFactories).map(([name, factory]) => [name, factory()]),
  ) as unknown as ModuleStates
  // Modules are spread last: one named like a root field, say `mark`, would replace the 6 from
  // `initialState`.
  return { ...initialState(), ...modules }
}
