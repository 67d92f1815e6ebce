// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer } from '../../server/index.ts'

// The shared setup clears localStorage after every test; node has none.
globalThis.localStorage ??= { clear() {} } as Storage

/**
 * This account has to exist after each reset, since nearly every test signs in with it.
 */
const ADMIN = { phone: '13800138000', password: 'Alumni2026' }
const NEW = '15012345678'
/**
 * The ticket login must present the same `me_code` as the password login that issued the ticket,
 * so both use this constant.
 */
const ME = 'a'.repeat(32)
let server: Awaited<ReturnType<typeof startServer>>

interface Envelope {
  code: number
  errMsg?: string
  result?: Record<string, unknown> & { token: string; ticket: string; user: { id: number } }
}

/**
 * Sends one JSON request and returns the HTTP status next to the fields of the reply. The two are
 * separate verdicts: a missing token shows in `status`, whereas refusals by the endpoints are read
 * from `code`. A reply that is not JSON makes the call reject.
 */
async function call(method: string, path: string, body?: Record<string, unknown>, token?: string): Promise<Envelope & { status: number }> {
  const response = await fetch(server.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `jwt ${token}` } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  })
  return { status: response.status, ...((await response.json()) as Envelope) }
}

const login = (phone = ADMIN.phone, password = ADMIN.password) => call('POST', '/api/plogin/', { phone, password, channel: 5555, mark: 6, me_code: ME })
/**
 * Asks for a code the way a client would, then reads it back through the test route, since the
 * normal reply is checked only for success. Phone and `ptype` must be the same in both requests.
 * The token is optional: the phone change passes one, the forgotten password has none to pass.
 */
const smsCode = async (phone: string, ptype: number, token?: string) => {
  const sent = await call('GET', `/api/message/smscode/?phone=${phone}&ptype=${ptype}`, undefined, token)
  expect(sent.code).toBe(10000)
  return ((await call('GET', `/__test__/sms?phone=${phone}&ptype=${ptype}`)) as unknown as { result: string }).result
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `server.url` once
  // the start has finished.
  server = await startServer({ port: 0, dist: 'dist-none', testControls: true })
})
// If the start failed, `server` is still undefined; the optional call keeps a second error from
// covering the first.
afterAll(() => server?.close())
// The tests change the phone and password of one shared account. Without the reset, the next login
// with `ADMIN` would be refused.
beforeEach(async () => {
  await call('POST', '/__test__/reset', {})
})

describe('settings endpoints of the double', () => {
  it.each(['/api/changepwd/', '/api/changephone/', '/api/feedback/'])('%s needs a token', async (path) => {
    expect((await call('POST', path, { user_id: 1 })).status).toBe(401)
  })

  // Each body lacks exactly one required field, the one named in the last column, so the message
  // can be checked word for word.
  it.each([
    ['/api/changepwd/', { phone: ADMIN.phone, old_password: ADMIN.password, password: 'NewPass88' }, 'comfirm_password'],
    ['/api/changephone/', { user_id: 1, phone: NEW, ptype: 4 }, 'code'],
    ['/api/feedback/', { user_id: 1, content: 'x', channel: 5555 }, 'mark'],
  ])('%s refuses a body without its fields', async (path, body, missing) => {
    const { result } = await login()
    expect(await call('POST', path, body, result!.token)).toMatchObject({ code: 10001, errMsg: `缺少参数：${missing}` })
  })

  it('changes the phone of the signed-in user only, and the ticket follows the account', async () => {
    const { result } = await login()
    const code = await smsCode(NEW, 4, result!.token)
    // Another user's id and a wrong code are both refused before the real change. Neither refusal
    // may use up the code, because the third call succeeds with the same one.
    expect((await call('POST', '/api/changephone/', { user_id: 2, phone: NEW, code, ptype: 4 }, result!.token)).code).toBe(10009)
    expect((await call('POST', '/api/changephone/', { user_id: 1, phone: NEW, code: '99999', ptype: 4 }, result!.token)).code).toBe(10005)
    expect((await call('POST', '/api/changephone/', { user_id: 1, phone: NEW, code, ptype: 4 }, result!.token)).code).toBe(10000)
    // The ticket was issued under the old number, yet it must work with the new one; from here on
    // the old number is an unknown account (10002).
    expect((await call('POST', '/api/tlogin/', { ticket: result!.ticket, me_code: ME, phone: NEW })).code).toBe(10000)
    expect((await login(ADMIN.phone)).code).toBe(10002)
    expect((await login(NEW)).code).toBe(10000)
  })

  it('changes the password after checking the old one', async () => {
    const { result } = await login()
    const body = { phone: ADMIN.phone, old_password: 'wrong-one', password: 'NewPass88', comfirm_password: 'NewPass88' }
    expect(await call('POST', '/api/changepwd/', body, result!.token)).toMatchObject({ code: 10004, errMsg: '原密码错误' })
    // Only the old password is replaced in the body, so the different verdict can come from
    // nothing else.
    expect((await call('POST', '/api/changepwd/', { ...body, old_password: ADMIN.password }, result!.token)).code).toBe(10000)
    expect((await login()).code).toBe(10004)
    expect((await login(ADMIN.phone, 'NewPass88')).code).toBe(10000)
  })

  it('resets a forgotten password in two steps with one code', async () => {
    const code = await smsCode(ADMIN.phone, 5)
    const step1 = { phone: ADMIN.phone, step: 'step1', ptype: 5 }
    // The comparison guarantees a wrong code even when the real one happens to be 0000.
    expect((await call('POST', '/api/forgetpwd/', { ...step1, code: code === '0000' ? '0001' : '0000' })).code).toBe(10005)
    expect((await call('POST', '/api/forgetpwd/', { ...step1, code })).code).toBe(10000)
    const step2 = { phone: ADMIN.phone, step: 'step2', code, password: 'Reset2026', comfirm_password: 'Reset2026' }
    // Neither the first step nor a refused second step spends the code: it still works two calls
    // later. The successful reset does spend it, so repeating the same body then gives 10005.
    expect(await call('POST', '/api/forgetpwd/', { ...step2, comfirm_password: 'Reset2027' })).toMatchObject({ errMsg: '两次密码不一样' })
    expect(await call('POST', '/api/forgetpwd/', { ...step2, password: '12345', comfirm_password: '12345' })).toMatchObject({ errMsg: '密码为6-20位字母或数字' })
    expect((await call('POST', '/api/forgetpwd/', step2)).code).toBe(10000)
    expect((await call('POST', '/api/forgetpwd/', step2)).code).toBe(10005)
    expect((await login(ADMIN.phone, 'Reset2026')).code).toBe(10000)
  })

  it('takes an empty feedback but not a missing one, and only for the signed-in user', async () => {
    const { result } = await login()
    const body = { user_id: 1, channel: 5555, mark: 6 }
    expect((await call('POST', '/api/feedback/', { ...body, content: '' }, result!.token)).code).toBe(10000)
    // An empty string counts as given, an absent key does not, so a check for falsy values would
    // break the call above this one.
    expect((await call('POST', '/api/feedback/', body, result!.token)).code).toBe(10001)
    expect((await call('POST', '/api/feedback/', { ...body, user_id: 2, content: 'x' }, result!.token)).code).toBe(10009)
  })
})
