import type { ActionContext } from 'vuex'
import type { RootState } from '@/store/state'
import type { CompanyItem } from '@/types/alumni'
import { onLogout } from '@/utils/common'
import { apiPath } from '@/utils/path'
import { request } from '@/utils/request'
import { ListFlight, type VisitQuery } from '@/store/listFlight'
import { GET_COMPANY_DETAIL, GET_COMPANY_LIST, GET_POSITION_DETAIL } from './mutations'
import { toCompanyInfo, toCompanyList, toPositionInfo } from './normalize'
import type { AlumniCompanyState } from './state'

type Ctx = ActionContext<AlumniCompanyState, RootState>

export interface CompanyListQuery extends VisitQuery {
  refresh: boolean
  /** the signed-in user's school id */
  school: number | undefined
  kw?: string
  /** hand the rows back instead of storing them (the search page) */
  noStore?: boolean
}

const COMPANY_PATH = '/company/alumnuscompany/'

// The stored list has one request in flight per visit; a second load of it shares the first's answer.
let listFlight = new ListFlight()
// Only the latest of each kind of request may land: an older answer would replace the one now
// asked for. Logout counts as a newer request, so nothing of the old session lands in the new one.
const asked = { list: 0, company: 0, position: 0 }
onLogout(() => {
  asked.list++
  asked.company++
  asked.position++
  listFlight = new ListFlight()
})

async function loadStoredList({ commit }: Ctx, query: Omit<CompanyListQuery, 'newVisit'>, current: () => boolean): Promise<void> {
  const ticket = ++asked.list
  const answer = await request({ path: COMPANY_PATH, data: { ...query } })
  if (ticket !== asked.list || !current() || !Array.isArray(answer)) return
  commit(GET_COMPANY_LIST, toCompanyList(answer))
}

export const actions = {
  async getCompanyList(ctx: Ctx, query: CompanyListQuery): Promise<CompanyItem[] | boolean | undefined> {
    if (query.noStore) {
      const answer = await request({ path: COMPANY_PATH, data: { ...query } })
      return Array.isArray(answer) ? toCompanyList(answer) : answer
    }
    // Every load reads the whole list: one of the same visit serves any other.
    await listFlight.run(query, { refresh: true }, (sent, current) => loadStoredList(ctx, sent, current))
    return undefined
  },

  async getCompanyDetail(
    { commit }: Ctx,
    { company_id, school_id }: { company_id: number; school_id: number | undefined },
  ): Promise<true | undefined> {
    const ticket = ++asked.company
    const answer = await request({ path: apiPath(COMPANY_PATH, company_id, '/'), data: { company_id, school_id } })
    if (ticket !== asked.company) return undefined
    const detail = toCompanyInfo(answer, company_id)
    if (!detail) return undefined
    commit(GET_COMPANY_DETAIL, detail)
    return true
  },

  async getPositionDetail({ commit }: Ctx, { positionId }: { positionId: number }): Promise<true | undefined> {
    const ticket = ++asked.position
    const answer = await request({ path: apiPath('/company/recruit/', positionId, '/') })
    if (ticket !== asked.position) return undefined
    const detail = toPositionInfo(answer, positionId)
    if (!detail) return undefined
    commit(GET_POSITION_DETAIL, detail)
    return true
  },
}
