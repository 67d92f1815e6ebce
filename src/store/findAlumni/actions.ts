/*
 * Loads the found alumni, with one request at a time in a session. Calls made while it runs share
 * its promise, and an answer that arrives after a logout is not committed.
 */
import type { ActionContext } from 'vuex'
import type { RootState } from '@/store/state'
import { toAlumnusList } from '@/store/alumni/records'
import { onLogout } from '@/utils/common'
import { request } from '@/utils/request'
import { GET_FINDED_ALUMNI_LIST } from './mutations'
import type { FindAlumniState } from './state'

type Ctx = ActionContext<FindAlumniState, RootState>

// The list's request in flight. Logout starts a new session: nothing of the old one lands.
const fresh = () => ({ loading: null as Promise<true | undefined> | null })
let session = fresh()
onLogout(() => {
  session = fresh()
})

async function load({ commit }: Ctx, payload: { is_famous: false }): Promise<true | undefined> {
  // Logout replaces the session object, so comparing identities after the wait shows whether one
  // came in between.
  const own = session
  const answer = await request({ path: '/manageralumnus/managercusers/', data: { is_famous: payload.is_famous } })
  if (!Array.isArray(answer) || own !== session) return undefined
  commit(GET_FINDED_ALUMNI_LIST, toAlumnusList(answer))
  return true
}

export const actions = {
  getFindedAlumniList(ctx: Ctx, payload: { is_famous: false }): Promise<true | undefined> {
    const own = session
    if (!own.loading) {
      // The slot is freed on success and on failure alike; otherwise later calls would keep
      // getting the settled promise and never load again.
      const running = load(ctx, payload).finally(() => {
        if (own.loading === running) own.loading = null
      })
      own.loading = running
    }
    return own.loading
  },
}
