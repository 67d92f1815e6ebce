/*
 * Loads a school's record, counts and contacts into the store and sends contact changes. The
 * record comes in two steps: the simple load commits the basic fields and starts the extended one,
 * which merges its answer over what is stored. Contact changes commit nothing and return the
 * request result, so the list shows them only after `getContactList` runs again.
 */
import type { ActionContext } from 'vuex'
import type { RootState } from '@/store/state'
import type { AddrData, ContactItem, OrgAddress, SchoolInfo } from '@/types/school'
import { apiPath } from '@/utils/path'
import { request } from '@/utils/request'
import { fromJsonText, isRecord } from '@/utils/json'
import { GET_CONTACT_LIST, GET_SCHOOL_INFO, GET_STATISTICAL_DATA } from './mutations'
import { emptyAddrData, type SchoolState } from './state'

type Ctx = ActionContext<SchoolState, RootState>

export interface OrgRecord {
  org_id: number
}

// An unreadable region reads as none.
function parseAddrData(value: unknown): AddrData {
  // Whatever does not parse to a record gives the zeroed area region, so readers still find its
  // fields.
  const parsed = fromJsonText(value)
  return isRecord(parsed) ? (parsed as unknown as AddrData) : emptyAddrData('area')
}

/** The address as the server sends it, with its region record parsed. */
function withParsedAddress(address: unknown): Partial<OrgAddress<AddrData>> {
  if (!isRecord(address)) return {}
  // `addr_data` follows the spread so that the parsed record replaces the server's value.
  return { ...(address as Partial<OrgAddress>), addr_data: parseAddrData(address.addr_data) }
}

// A successful answer without a record carries nothing to show: it changes nothing.
export const actions = {
  async getSimpleSchoolInfo({ commit, dispatch }: Ctx, record: OrgRecord): Promise<void> {
    const answer = await request({ path: apiPath('/org/info/', record.org_id, '/') })
    if (!isRecord(answer)) return
    // Started before the commit, so its answer always lands after it.
    void dispatch('getExtendSchoolInfo', record)
    // Both are blanked whatever this answer holds; the extended load then sets the address with
    // its region parsed, and the area if its answer has one.
    commit(GET_SCHOOL_INFO, { ...answer, address: {}, area: {} } as unknown as SchoolInfo)
  },
  async getExtendSchoolInfo({ commit, state }: Ctx, record: OrgRecord): Promise<void> {
    const answer = await request({ path: '/org/info/', data: { org_id: record.org_id } })
    if (!isRecord(answer)) return
    // Later spreads win: a name in the answer replaces the stored one, and fields it lacks stay.
    // The address is replaced every time, by an empty object if none came. `state.schoolInfo` is
    // read after the await, so it includes the basic fields committed meanwhile.
    commit(GET_SCHOOL_INFO, { ...state.schoolInfo, ...answer, address: withParsedAddress(answer.address) } as SchoolInfo)
  },
  async getStatisticalData({ commit }: Ctx, record: OrgRecord): Promise<void> {
    const answer = await request({ path: '/org/count/app_school/', data: { org_id: record.org_id } })
    if (isRecord(answer)) commit(GET_STATISTICAL_DATA, answer)
  },
  async getContactList({ commit }: Ctx, record: OrgRecord): Promise<void> {
    const answer = await request({ path: '/org/orgcontactinfo/', data: { org_id: record.org_id } })
    if (Array.isArray(answer)) commit(GET_CONTACT_LIST, answer)
  },
  addContactItem(_ctx: Ctx, record: { name: string; email: string; tel: string; org: number }) {
    return request({ method: 'POST', path: '/org/orgcontactinfo/', data: { ...record } })
  },
  modifyContactItem(_ctx: Ctx, record: ContactItem & { recordId: number }) {
    // `recordId` picks the path and also stays in the body, as the whole record is copied.
    return request({ method: 'POST', path: apiPath('/org/orgcontactinfo/', record.recordId, '/update_data/'), data: { ...record } })
  },
  deleteContactItem(_ctx: Ctx, record: { recordId: number }) {
    return request({ method: 'POST', path: apiPath('/org/orgcontactinfo/', record.recordId, '/del_data/') })
  },
}
