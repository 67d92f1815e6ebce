// The four directory searches: each asks its directory's list action with `noStore`, so the answer
// comes back here and the list pages keep their rows.
import type { AppStore } from '@/store'
import type { AlumnusItem, CompanyItem } from '@/types/alumni'
import type { AssociationItem } from '@/types/association'
import type { StationItem } from '@/types/station'
import { isRecord } from '@/utils/json'

/**
 * The keys define `SearchType`, so a key added here also needs a row type in `SearchRows` and a
 * function in `searches` before the code compiles.
 */
export const typeObj = {
  alumni: '校友',
  company: '校友企业',
  association: '校友会',
  liaisonStation: '联络站',
} as const

export type SearchType = keyof typeof typeObj

export interface SearchRows {
  alumni: AlumnusItem[]
  company: CompanyItem[]
  association: AssociationItem[]
  liaisonStation: StationItem[]
}

/**
 * Checks own keys only, so inherited names such as "toString" are refused, which a plain `in` test
 * would accept.
 */
export function isSearchType(value: unknown): value is SearchType {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(typeObj, value)
}

/**
 * Anything but an array becomes an empty list, and entries that aren't records are dropped; the
 * fields of `T` are not checked.
 */
const rowsOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(isRecord) as T[]) : [])

/**
 * With no user stored, both ids come back undefined instead of the destructuring throwing, and the
 * search is still dispatched.
 */
function user(store: AppStore) {
  const { id, school_id } = store.state.my.userData.user ?? {}
  return { id, school_id }
}

/** One search per directory, named "search" + the type; a failed one gives no rows. */
export const searches: { [K in SearchType]: (store: AppStore, kw: string) => Promise<SearchRows[K]> } = {
  async alumni(store, kw) {
    const { id, school_id } = user(store)
    const answer = await store.dispatch('alumni/getAlumniList', { user_id: id, kw, refresh: true, school_id, noStore: true })
    // This action's rows sit under `result`, while the other three answers are the array itself; a
    // non-record answer goes in as null and gives no rows.
    return rowsOf(isRecord(answer) ? answer.result : null)
  },
  async company(store, kw) {
    const answer = await store.dispatch('alumniCompany/getCompanyList', {
      school: user(store).school_id,
      refresh: true,
      kw,
      noStore: true,
    })
    return rowsOf(answer)
  },
  async association(store, kw) {
    const answer = await store.dispatch('alumniAssociation/getAssociationList', {
      school_id: user(store).school_id,
      kw,
      refresh: true,
      noStore: true,
    })
    return rowsOf(answer)
  },
  async liaisonStation(store, kw) {
    const answer = await store.dispatch('alumniLiaisonStation/getLiaisonStationList', {
      school_id: user(store).school_id,
      refresh: true,
      kw,
      noStore: true,
    })
    return rowsOf(answer)
  },
}
