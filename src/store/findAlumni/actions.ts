import type { ActionContext } from 'vuex'
import type { RootState } from '@/store/state'
import { toAlumnusList } from '@/store/alumni/records'
import { onLogout } from '@/utils/common'
import { request } from '@/utils/request'
import { ListFlight, type VisitQuery } from '@/store/listFlight'
import { GET_FINDED_ALUMNI_LIST } from './mutations'
import type { FindAlumniState } from './state'

type Ctx = ActionContext<FindAlumniState, RootState>

interface FoundListQuery extends VisitQuery {
  is_famous: false
}

// The list's request in flight. Logout starts a new session: nothing of the old one lands.
const fresh = () => ({ list: new ListFlight<true | undefined>() })
let session = fresh()
onLogout(() => {
  session = fresh()
})

async function load({ commit }: Ctx, payload: FoundListQuery, current: () => boolean): Promise<true | undefined> {
  const own = session
  const answer = await request({ path: '/manageralumnus/managercusers/', data: { is_famous: payload.is_famous } })
  if (!Array.isArray(answer) || own !== session || !current()) return undefined
  commit(GET_FINDED_ALUMNI_LIST, toAlumnusList(answer))
  return true
}

export const actions = {
  /** True once the answer is stored; a load of the same visit meanwhile shares it. */
  getFindedAlumniList(ctx: Ctx, payload: FoundListQuery): Promise<true | undefined> {
    return session.list.run(payload, { refresh: true }, (sent, current) => load(ctx, sent, current))
  },
}
