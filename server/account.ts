// Sign-in, SMS codes, logout and the update check.
import { randomInt } from 'node:crypto'
import { badRequest, fail, HttpError, intParam, newSecret, ok, requireFields, route, textField, type Ctx } from './core.ts'
import { db, endToken, hashPassword, publicUser, type DbUser } from './db.ts'
import { limits, now } from './limits.ts'

/**
 * Eleven digits with nothing around them: a 1, a second digit from 3 to 9, then nine more. A
 * number starting with 12, or one with a country prefix, is refused.
 */
export const PHONE = /^1[3-9]\d{9}$/

/**
 * The type is tested first because `test` would turn a number into text and accept it.
 */
export function checkPhone(phone: unknown): string {
  if (typeof phone !== 'string' || !PHONE.test(phone)) throw badRequest('手机号格式不正确')
  return phone
}

export function byPhone(phone: string): DbUser | undefined {
  return db().users.find((user) => user.phone === phone)
}

/** Keeps the last `limits.sessionsPerUser` entries of the user (maps keep the order of insertion, tokens of use). */
function trimSessions(
  map: Map<string, { userId: number }>,
  userId: number,
  end: (key: string) => void = (key) => map.delete(key),
): void {
  // Oldest entries come first. With a limit of 3, five entries give `slice(0, 2)` and the two
  // oldest end. `Math.max` matters below the limit: two entries would give `slice(0, -1)` and lose
  // one.
  const own = [...map].filter(([, record]) => record.userId === userId)
  for (const [key] of own.slice(0, Math.max(0, own.length - limits.sessionsPerUser))) end(key)
}

/** Issues a token and a fresh ticket; an older ticket of the same device stops working. */
export function issueSession(user: DbUser, me_code: string) {
  const token = newSecret()
  const ticket = newSecret(32)
  const time = now()
  db().tokens.set(token, { userId: user.id, expires: time + limits.tokenTtlMs })
  // Must run before the new ticket is stored, since that one has the same user and `me_code` and
  // would be deleted with the old.
  for (const [key, record] of db().tickets) if (record.userId === user.id && record.me_code === me_code) db().tickets.delete(key)
  db().tickets.set(ticket, { userId: user.id, me_code, phone: user.phone, expires: time + limits.ticketTtlMs })
  // Trimming follows the inserts, so the new token and ticket count towards the limit and, as the
  // latest, are the last to go.
  trimSessions(db().tokens, user.id, endToken)
  trimSessions(db().tickets, user.id)
  return { token, ticket, me_code, permisson: user.isAdmin ? ['admin'] : [], user: publicUser(user) }
}

/**
 * Shared by both logins; `secret` names the one field in which they differ. Just the phone is
 * returned, so the caller reads the secret itself.
 */
function checkLoginBody(body: Record<string, unknown>, secret: 'password' | 'code') {
  requireFields(body, ['phone', 'channel', 'mark', 'me_code', secret])
  textField(body[secret], secret)
  const phone = checkPhone(body.phone)
  if (typeof body.me_code !== 'string' || !/^[0-9a-f]{32}$/.test(body.me_code)) throw badRequest('参数错误：me_code')
  return phone
}

/**
 * Rounds up and stays at 1 or more: 61 seconds left reads as 2 minutes.
 */
const minutesLeft = (until: number) => Math.max(1, Math.ceil((until - now()) / 60_000))

/** Refuses while the phone is locked after too many wrong passwords. */
export function checkPasswordLock(phone: string): void {
  // Throws instead of returning a body, so the lock answer also gets out of `passwordMatches`.
  const record = db().loginFailures.get(phone)
  if (record && record.lockedUntil > now()) {
    throw new HttpError(429, fail(10015, `密码错误次数过多，请${minutesLeft(record.lockedUntil)}分钟后再试`))
  }
}

/** Checks a password of the phone's user, counting wrong ones; the last allowed wrong one locks the phone. */
export function passwordMatches(user: DbUser, password: string): boolean {
  // A right password clears the record even while a lock runs, so callers must call
  // `checkPasswordLock` first.
  const failures = db().loginFailures
  if (user.passwordHash === hashPassword(password)) {
    failures.delete(user.phone)
    return true
  }
  const time = now()
  const previous = failures.get(user.phone)
  // The window slides: each wrong try moves `lastAt`, and the count restarts once the last one is
  // older than `passwordLockMs`.
  const record =
    previous && previous.lastAt + limits.passwordLockMs >= time ? previous : { count: 0, lastAt: time, lockedUntil: 0 }
  record.count += 1
  record.lastAt = time
  // The count returns to 0 as the lock begins, so a full set of tries is open again when it ends.
  if (record.count >= limits.passwordMaxTries) {
    record.count = 0
    record.lockedUntil = time + limits.passwordLockMs
  }
  failures.set(user.phone, record)
  // Throws if this very try set the lock, so the caller answers with the lock and not with a plain
  // wrong password.
  checkPasswordLock(user.phone)
  return false
}

/**
 * Null means the user exists and is an administrator, which is what lets the routes write `user!`
 * afterwards.
 */
function adminOrRefuse(user: DbUser | undefined) {
  if (!user) return fail(10002, '该手机号未注册')
  if (!user.isAdmin) return fail(10003, '该账号没有管理权限')
  return null
}

/**
 * Whether the code is the last one sent for this phone and purpose, and still fresh.
 * Every wrong entry counts: after `limits.smsMaxTries` of them the code is dead.
 */
export function peekSmsCode(phone: string, ptype: number, code: unknown): boolean {
  const record = db().smsCodes.get(`${phone}:${ptype}`)
  if (!record || record.spent || record.expires < now()) return false
  // A code sent as a number matches too, unless it starts with zero: 42 is not "0042". A match
  // leaves the record unspent; `takeSmsCode` does the spending.
  if ((typeof code === 'string' || typeof code === 'number') && String(code) === record.code) return true
  record.tries += 1
  if (record.tries >= limits.smsMaxTries) record.spent = true
  return false
}

/** Checks the code and uses it up. */
export function takeSmsCode(phone: string, ptype: number, code: unknown): boolean {
  if (!peekSmsCode(phone, ptype, code)) return false
  db().smsCodes.get(`${phone}:${ptype}`)!.spent = true
  return true
}

/**
 * The login takes 1. Purpose 4 needs a signed-in user and a phone nobody has registered; the
 * others need a registered phone.
 */
export const SMS_PURPOSES = new Set([1, 4, 5])

route(
  'POST',
  '/api/plogin/',
  ({ body }: Ctx) => {
    const phone = checkLoginBody(body, 'password')
    const user = byPhone(phone)
    const refusal = adminOrRefuse(user)
    if (refusal) return refusal
    checkPasswordLock(phone)
    if (!passwordMatches(user!, textField(body.password, 'password'))) return fail(10004, '密码错误')
    return ok(issueSession(user!, String(body.me_code)))
  },
  { auth: false },
)

route(
  'POST',
  '/api/slogin/',
  ({ body }: Ctx) => {
    const phone = checkLoginBody(body, 'code')
    if (intParam(body.ptype, 'ptype') !== 1) return fail(10001, '参数错误：ptype')
    const user = byPhone(phone)
    const refusal = adminOrRefuse(user)
    if (refusal) return refusal
    // Taken last, so a refusal for an unknown phone or a missing admin right leaves the code
    // unspent.
    if (!takeSmsCode(phone, 1, textField(body.code, 'code'))) return fail(10005, '验证码错误或已过期')
    return ok(issueSession(user!, String(body.me_code)))
  },
  { auth: false },
)

route(
  'POST',
  '/api/tlogin/',
  ({ body }: Ctx) => {
    requireFields(body, ['me_code', 'ticket', 'phone'])
    const record = db().tickets.get(String(body.ticket))
    if (!record || record.expires < now() || record.me_code !== body.me_code || record.phone !== body.phone) {
      return fail(10006, '登录信息已失效，请重新登录')
    }
    const user = db().users.find((candidate) => candidate.id === record.userId)
    if (!user) return fail(10006, '登录信息已失效，请重新登录')
    // The ticket just used has the same user and `me_code`, so `issueSession` deletes it: the
    // client must keep the new one.
    return ok(issueSession(user, record.me_code))
  },
  { auth: false },
)

route('GET', '/api/logout/', ({ token }: Ctx) => {
  if (token) endToken(token)
  return ok()
})

route(
  'GET',
  '/api/message/smscode/',
  ({ query, user }: Ctx) => {
    requireFields(query, ['phone', 'ptype'])
    const phone = checkPhone(query.phone)
    const ptype = Number(query.ptype)
    if (!SMS_PURPOSES.has(ptype)) return fail(10001, '参数错误：ptype')
    const registered = !!byPhone(phone)
    if (ptype === 4 && registered) return fail(10007, '该手机号已被绑定')
    if (ptype !== 4 && !registered) return fail(10002, '该手机号未注册')
    if (ptype === 4 && !user) return fail(10008, '请先登录')
    const key = `${phone}:${ptype}`
    const time = now()
    const last = db().smsCodes.get(key)
    // Counted from the last sending, even if that code is already spent. With a wait of 60
    // seconds, 12.4 seconds after sending the answer says 48.
    if (last && time - last.sentAt < limits.smsResendMs) {
      const seconds = Math.max(1, Math.ceil((last.sentAt + limits.smsResendMs - time) / 1000))
      return { status: 429, body: fail(10014, `验证码发送过于频繁，请${seconds}秒后再试`) }
    }
    // The upper bound is exclusive, so the range is 0 to 9999; 42 is padded to "0042".
    const code = String(randomInt(0, 10000)).padStart(4, '0')
    // Replaces the previous code of this phone and purpose, and its count of wrong tries with it.
    db().smsCodes.set(key, { code, sentAt: time, expires: time + limits.smsCodeTtlMs, tries: 0, spent: false })
    console.log(`[double] SMS code for ${phone} (ptype ${ptype}): ${code}`)
    // The code reaches the user by SMS only.
    return ok({ phone })
  },
  { auth: false },
)

route(
  'POST',
  '/api/update/',
  ({ body }: Ctx) => {
    requireFields(body, ['version', 'app_plat', 'category'])
    const offer = db().updateOffer
    if (!offer) return { status: 200, body: { code: 1, data: { version: String(body.version) } } }
    return { status: 200, body: { code: 0, data: offer } }
  },
  { auth: false },
)
