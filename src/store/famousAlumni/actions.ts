import type { ActionContext } from 'vuex'
import type { RootState } from '@/store/state'
import type { FamousAlumnusInfo, FamousAlumnusItem } from '@/types/alumni'
import { onLogout } from '@/utils/common'
import { isRecord } from '@/utils/json'
import { apiPath, wholeId } from '@/utils/path'
import { request } from '@/utils/request'
import { ListFlight, type VisitQuery } from '@/store/listFlight'
import { GET_ALUMNI_DETAIL, GET_FAMOUS_ALUMNI_LIST } from './mutations'
import type { FamousAlumniState } from './state'

type Ctx = ActionContext<FamousAlumniState, RootState>

export interface FamousListQuery extends VisitQuery {
  refresh: boolean
  search: string
  is_famous: true
}

const PATH = '/manageralumnus/manageralumnus/'

/** A birthday with "." between its parts, whether it came with "/" or "-"; no birthday is the empty text. */
export function dottedBirthday(value: unknown): string {
  return typeof value === 'string' ? value.replace(/[/-]/g, '.') : ''
}

// The list's request in flight, and the detail asked for last; an answer for any other is late.
// Logout starts a new session: nothing of the old one lands.
const fresh = () => ({ list: new ListFlight(), detail: 0 })
let session = fresh()
onLogout(() => {
  session = fresh()
})

async function loadList(ctx: Ctx, query: Omit<FamousListQuery, 'newVisit'>, current: () => boolean): Promise<void> {
  const own = session
  const answer = await request({ path: PATH, data: { refresh: query.refresh, search: query.search, is_famous: query.is_famous } })
  if (!Array.isArray(answer) || own !== session || !current()) return
  const seen = new Set<unknown>()
  const rows = answer.filter((row) => isRecord(row) && !seen.has(row.id) && seen.add(row.id))
  ctx.commit(GET_FAMOUS_ALUMNI_LIST, rows as FamousAlumnusItem[])
}

export const actions = {
  async getFamousAlumniList(ctx: Ctx, query: FamousListQuery): Promise<void> {
    // Every load reads the whole list: one of the same visit serves any other.
    await session.list.run(query, { refresh: true }, (sent, current) => loadList(ctx, sent, current))
  },

  async getAlumniDetail(ctx: Ctx, { alumniId }: { alumniId: unknown }): Promise<void> {
    const id = wholeId(alumniId)
    if (id === null) return
    const own = session
    own.detail = id
    const answer = await request({ path: apiPath(PATH, id, '/') })
    if (!isRecord(answer) || own.detail !== id || own !== session) return
    const detail: FamousAlumnusInfo = { ...answer, id, birthday: dottedBirthday(answer.birthday) }
    ctx.commit(GET_ALUMNI_DETAIL, detail)
  },
}
