// Account settings: forgotten password, password and phone changes, feedback.
import { badRequest, fail, intParam, ok, requireFields, route, textField, type Ctx } from './core.ts'
import { db, hashPassword, onReset, type DbUser } from './db.ts'
import { now } from './limits.ts'
import { byPhone, checkPasswordLock, checkPhone, passwordMatches, peekSmsCode, SMS_PURPOSES, takeSmsCode } from './account.ts'

/**
 * The SMS purposes that the routes below accept. A code is looked up by phone and purpose
 * together, so check and use must pass the same one.
 */
const PTYPE_CHANGE_PHONE = 4
const PTYPE_FORGOT = 5

export interface Feedback {
  id: number
  user_id: number
  content: string
  channel: number
  mark: number
  create_time: number
}

let feedbacks: Feedback[] = []
onReset(() => {
  feedbacks = []
})

/**
 * Returns the live array: later feedback shows up in it. A reset puts a new array in its place, so
 * call again after one and don't hold on to the old result.
 */
export function feedbackList(): readonly Feedback[] {
  return feedbacks
}

/**
 * Being a known purpose is not enough, it must be the one this route wants: 4 is refused where 5
 * is expected.
 */
function ptypeOf(value: unknown, want: number): number {
  const ptype = intParam(value, 'ptype')
  if (!SMS_PURPOSES.has(ptype) || ptype !== want) throw badRequest('参数错误：ptype')
  return ptype
}

// Step 1 only looks at the code; step 2 uses it up.
const codeMatches = peekSmsCode

// Logins accept 6 to 20 characters; a password outside that could never be used.
function checkNewPassword(password: unknown, again: unknown): string {
  // Both ends are included: 6 and 20 characters pass, 5 and 21 do not.
  if (typeof password !== 'string' || password.length < 6 || password.length > 20) throw badRequest('密码为6-20位字母或数字')
  if (password !== again) throw badRequest('两次密码不一样')
  return password
}

/** The signed-in user must be the one the body names. */
function sameUser(ctx: Ctx): DbUser {
  const user = ctx.user!
  if (intParam(ctx.body.user_id, 'user_id') !== user.id) throw badRequest('无权操作', 10009)
  return user
}

// Works without a token, so the account is found by phone. Nothing is remembered between the
// steps: step 2 must send the code again and checks it itself.
route(
  'POST',
  '/api/forgetpwd/',
  ({ body }: Ctx) => {
    requireFields(body, ['step', 'phone', 'code'])
    const phone = checkPhone(body.phone)
    const user = byPhone(phone)
    if (!user) return fail(10002, '该手机号未注册')
    if (body.step === 'step1') {
      requireFields(body, ['ptype'])
      ptypeOf(body.ptype, PTYPE_FORGOT)
      if (!codeMatches(phone, PTYPE_FORGOT, body.code)) return fail(10005, '验证码错误或已过期')
      return ok()
    }
    if (body.step !== 'step2') return fail(10001, '参数错误：step')
    requireFields(body, ['password', 'comfirm_password'])
    // Checked before the code is taken, so a mistyped repeat does not cost the user the code.
    const password = checkNewPassword(body.password, body.comfirm_password)
    if (!takeSmsCode(phone, PTYPE_FORGOT, body.code)) return fail(10005, '验证码错误或已过期')
    user.passwordHash = hashPassword(password)
    // Forgets the wrong passwords counted for this phone, so that they do not stand in the way of
    // a login with the new one.
    db().loginFailures.delete(phone)
    return ok()
  },
  { auth: false },
)

route('POST', '/api/changepwd/', (ctx: Ctx) => {
  const { body } = ctx
  requireFields(body, ['phone', 'old_password', 'password', 'comfirm_password'])
  const user = ctx.user!
  if (body.phone !== user.phone) return fail(10009, '无权操作')
  // Comes before the comparison, so that a locked phone gets no further tries at the old password.
  // The result is not used; a refusal has to arrive as a throw.
  checkPasswordLock(user.phone)
  if (!passwordMatches(user, textField(body.old_password, 'old_password'))) return fail(10004, '原密码错误')
  // `checkNewPassword` throws before the assignment happens, so a refused new password leaves the
  // old one in force.
  user.passwordHash = hashPassword(checkNewPassword(body.password, body.comfirm_password))
  return ok()
})

route('POST', '/api/changephone/', (ctx: Ctx) => {
  const { body } = ctx
  requireFields(body, ['user_id', 'phone', 'code', 'ptype'])
  const user = sameUser(ctx)
  ptypeOf(body.ptype, PTYPE_CHANGE_PHONE)
  const phone = checkPhone(body.phone)
  // Tested before the code is taken, so a number already in use does not spend it. The user's own
  // present number counts as in use too.
  if (byPhone(phone)) return fail(10007, '该手机号已被绑定')
  // The code is looked up under the new number, so it has to be one issued for that phone, not for
  // the old one.
  if (!takeSmsCode(phone, PTYPE_CHANGE_PHONE, body.code)) return fail(10005, '验证码错误或已过期')
  user.phone = phone
  // Tickets carry the phone they were issued for; they move with the account.
  for (const ticket of db().tickets.values()) if (ticket.userId === user.id) ticket.phone = phone
  return ok()
})

route('POST', '/api/feedback/', (ctx: Ctx) => {
  const { body } = ctx
  requireFields(body, ['user_id', 'channel', 'mark'])
  // An empty text is a valid feedback; a missing one is not.
  if (body.content === undefined || body.content === null) return fail(10001, '缺少参数：content')
  if (typeof body.content !== 'string') throw badRequest('参数错误：content')
  const user = sameUser(ctx)
  const channel = intParam(body.channel, 'channel')
  const mark = intParam(body.mark, 'mark')
  // The list only grows until a reset empties it, so its length gives the next id: after two
  // entries the third gets 3.
  feedbacks.push({ id: feedbacks.length + 1, user_id: user.id, content: body.content, channel, mark, create_time: now() })
  return ok()
})
