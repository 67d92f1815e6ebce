import type { ActionContext } from 'vuex'
import type { RootState } from '@/store/state'
import type { PasswordLoginBody, SmsLoginBody, SmsPurpose, TicketData, UserData } from '@/types/account'
import { toastText } from '@/platform/toast'
import { request, setAuthorization } from '@/utils/request'
import { logout } from '@/utils/common'
import { nextSession } from '@/utils/session'
import type { MyState } from './state'
import { SET_PHONE, SET_USERDATA } from './mutations'

type Ctx = ActionContext<MyState, RootState>

function signIn({ commit }: Ctx, answer: UserData, phone: string): void {
  setAuthorization(answer.token!)
  commit(SET_USERDATA, { ...answer, phone })
  commit(SET_PHONE, { phone })
}

function hasToken(answer: unknown): answer is UserData {
  return !!answer && typeof answer === 'object' && typeof (answer as UserData).token === 'string' && !!(answer as UserData).token
}

async function login(ctx: Ctx, path: string, body: PasswordLoginBody | SmsLoginBody): Promise<UserData | false | undefined> {
  // A login the user starts is a new session: a ticket login still running belongs to the old one.
  nextSession()
  const answer = await request({ method: 'POST', path, data: { ...body } })
  if (!answer) return answer
  // An answer without a token cannot sign anyone in.
  if (!hasToken(answer)) {
    toastText('登录失败，请重试')
    return false
  }
  signIn(ctx, answer, body.phone)
  return answer
}

export const actions = {
  getSmsCode(_ctx: Ctx, record: { phone: string; ptype: SmsPurpose }) {
    return request({ path: '/message/smscode/', data: { ...record } })
  },
  pLogin(ctx: Ctx, body: PasswordLoginBody) {
    return login(ctx, '/plogin/', body)
  },
  sLogin(ctx: Ctx, body: SmsLoginBody) {
    return login(ctx, '/slogin/', body)
  },
  userForgetPassword(_ctx: Ctx, record: Record<string, unknown>) {
    return request({ method: 'POST', path: '/forgetpwd/', data: record })
  },
  async tlogin(ctx: Ctx, record: TicketData): Promise<true | undefined> {
    const answer = await request({ method: 'POST', path: '/tlogin/', data: { ...record } })
    // No usable answer (offline, a server error, or an answer to a session that has ended):
    // keep the session and the ticket; the next show tries again.
    if (answer === undefined) return undefined
    if (!hasToken(answer)) {
      logout()
      return undefined
    }
    signIn(ctx, answer, record.phone)
    return true
  },
}
