import type { ActionContext } from 'vuex'
import type { RootState } from '@/store/state'
import { toAlumnusList } from '@/store/alumni/records'
import { request } from '@/utils/request'
import { GET_FINDED_ALUMNI_LIST } from './mutations'
import type { FindAlumniState } from './state'

type Ctx = ActionContext<FindAlumniState, RootState>

// The list's request in flight, per module state (logout brings a new one).
const loading = new WeakMap<object, Promise<true | undefined>>()

async function load(ctx: Ctx, payload: { is_famous: false }): Promise<true | undefined> {
  const state = ctx.state
  const answer = await request({ path: '/manageralumnus/managercusers/', data: { is_famous: payload.is_famous } })
  if (!Array.isArray(answer) || ctx.state !== state) return undefined
  ctx.commit(GET_FINDED_ALUMNI_LIST, toAlumnusList(answer))
  return true
}

export const actions = {
  getFindedAlumniList(ctx: Ctx, payload: { is_famous: false }): Promise<true | undefined> {
    const state = ctx.state
    let running = loading.get(state)
    if (!running) {
      running = load(ctx, payload).finally(() => loading.delete(state))
      loading.set(state, running)
    }
    return running
  },
}
