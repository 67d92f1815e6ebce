/*
 * Sends password changes, phone changes and feedback to the server for the signed-in user.
 * Identity comes from the `my` module, reached through the root state. Only an answered phone
 * change writes back, to `my` and to the saved ticket.
 */
import type { ActionContext } from 'vuex'
import type { FullState, RootState } from '@/store/state'
import type { UserData } from '@/types/account'
import { getTicket, request, saveTicket } from '@/utils/request'
import type { SettingState } from './state'

type Ctx = ActionContext<SettingState, RootState>

export interface ChangePwdInput {
  old_password: string
  password: string
  comfirm_password: string
}

export interface ChangePhoneInput {
  phone: string
  code: string
}

const account = (ctx: Ctx) => (ctx.rootState as FullState).my

/** Puts the new number everywhere the old one was kept, so the next ticket login still matches. */
function rememberNewPhone(ctx: Ctx, phone: string): void {
  const { userData } = account(ctx)
  // Works on copies, so the stored account changes only through the commit below.
  const updated: UserData = { ...userData, phone }
  if (userData.user) updated.user = { ...userData.user, phone }
  ctx.commit('my/SET_USERDATA', updated, { root: true })
  ctx.commit('my/SET_PHONE', { phone }, { root: true })
  const ticket = getTicket()
  // With no saved ticket there is nothing to update; one already holding this number is not
  // rewritten.
  if (ticket && ticket.phone !== phone) saveTicket(ticket.ticket, ticket.me_code, phone)
}

export const actions = {
  changePwd(ctx: Ctx, input: ChangePwdInput) {
    return request({ method: 'POST', path: '/changepwd/', data: { phone: account(ctx).phone, ...input } })
  },
  async changePhone(ctx: Ctx, { phone, code }: ChangePhoneInput): Promise<true | undefined> {
    const user_id = account(ctx).userData.user?.id
    const answer = await request({ method: 'POST', path: '/changephone/', data: { user_id, phone, code, ptype: 4 } })
    // A falsy answer leaves the old number in the store and ticket, and callers get undefined
    // instead of true.
    if (!answer) return undefined
    rememberNewPhone(ctx, phone)
    return true
  },
  sendFeedback(ctx: Ctx, { content }: { content: string }) {
    const { channel, mark } = ctx.rootState
    return request({ method: 'POST', path: '/feedback/', data: { user_id: account(ctx).userData.user?.id, content, channel, mark } })
  },
}
