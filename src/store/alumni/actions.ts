import type { ActionContext } from 'vuex'
import type { RootState } from '@/store/state'
import type { AlumniListAnswer } from '@/types/alumni'
import { onLogout } from '@/utils/common'
import { isRecord } from '@/utils/json'
import { apiPath, wholeId } from '@/utils/path'
import { request } from '@/utils/request'
import { ListFlight, type VisitQuery } from '@/store/listFlight'
import { GET_ALL_ALUMNI_COUNT, GET_ALUMNI_DETAIL, GET_ALUMNI_LIST, GET_CURR_WEEK_NEW_ALUMNI_COUNT } from './mutations'
import { toAlumnusInfo, toAlumnusList, toCount } from './records'
import type { AlumniState } from './state'

type Ctx = ActionContext<AlumniState, RootState>

export interface AlumniListQuery extends VisitQuery {
  refresh: boolean
  /** the signed-in user's id and school id */
  user_id: number | undefined
  school_id: number | undefined
  kw?: string
  /** hand the answer back instead of storing it (the search page) */
  noStore?: boolean
}

const PATH = '/manageralumnus/managercusers/'
const COUNTERS = ['current_week_count', 'count']

// The stored list's request in flight, and the detail asked for last (an answer for any other is late
// and would cover the one asked for). Logout starts a new session: nothing of the old one lands.
const fresh = () => ({ list: new ListFlight(), detail: 0 })
let session = fresh()
onLogout(() => {
  session = fresh()
})

async function fetchList(query: Omit<AlumniListQuery, 'newVisit'>): Promise<AlumniListAnswer | false | undefined> {
  const answer = await request({ path: PATH, data: { ...query, dataKeyToGet: COUNTERS } })
  if (!isRecord(answer)) return answer === true ? false : answer
  return {
    result: toAlumnusList(answer.result),
    current_week_count: toCount(answer.current_week_count),
    count: toCount(answer.count),
  }
}

async function loadStoredList({ commit }: Ctx, query: Omit<AlumniListQuery, 'newVisit'>, current: () => boolean): Promise<void> {
  const own = session
  const answer = await fetchList(query)
  if (!answer || own !== session || !current()) return
  commit(GET_ALUMNI_LIST, answer.result)
  commit(GET_CURR_WEEK_NEW_ALUMNI_COUNT, answer.current_week_count)
  commit(GET_ALL_ALUMNI_COUNT, answer.count)
}

export const actions = {
  /** Every answer replaces the list and both counters; with `noStore` the answer is handed back instead. */
  async getAlumniList(ctx: Ctx, query: AlumniListQuery): Promise<AlumniListAnswer | false | undefined> {
    if (query.noStore) return fetchList(query)
    // Every load reads the whole list: one of the same visit serves any other.
    await session.list.run(query, { refresh: true }, (sent, current) => loadStoredList(ctx, sent, current))
    return undefined
  },

  async getAlumniDetail({ commit }: Ctx, { alumniId }: { alumniId: unknown }): Promise<true | undefined> {
    const id = wholeId(alumniId)
    if (id === null) return undefined
    const own = session
    own.detail = id
    const answer = await request({ path: apiPath(PATH, id, '/') })
    if (own.detail !== id || own !== session) return undefined
    const detail = toAlumnusInfo(answer, id)
    if (!detail) return undefined
    commit(GET_ALUMNI_DETAIL, detail)
    return true
  },
}
