// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { jsonCaller, resetDouble, signIn, useDouble } from './support/double'
import { db } from '../../server/db.ts'

/**
 * The url inside is empty until the beforeAll that useDouble registers has run, so keep this
 * object whole: a url copied out of it here would stay empty.
 */
const server = useDouble()
let admin: string
const member = 'member-session'

interface Envelope {
  code: number
  errMsg?: string
  result?: unknown
}

/**
 * Holds on to the server object and reads its url at request time, which is why it can be built
 * before the double is listening.
 */
const call = jsonCaller<Envelope>(server)

const sign = (token: string, body: Record<string, unknown>) => call('POST', '/api/act/apply/sign_member/', token, body)
/**
 * Asks for 100 rows so that the applications looked up by id below are not cut off by paging. The
 * admin token is read at call time, after beforeEach has set it.
 */
const applications = async (act: number) =>
  (await call('GET', `/api/act/apply/?act=${act}&page_size=100`, admin)).result as {
    id: number
    user: { id: number }
    is_signed: boolean
    is_pass: number
  }[]

// The cases sign members in, accept an application and name a sign manager, so the records go back
// to their seeds first. Writing the member's token into db() works because the double runs in the
// test's own process; the session lasts one hour (3,600,000 ms).
beforeEach(async () => {
  await resetDouble(server)
  admin = await signIn(server, '13800138000', 'Alumni2026')
  // Only administrators sign in to the app; the member's session is made by hand.
  db().tokens.set(member, { userId: 2, expires: Date.now() + 3_600_000 })
})

describe('signing a member in on the double', () => {
  it("records the organiser's scan of an accepted application once", async () => {
    const before = (await applications(1)).find((row) => row.id === 2)!
    expect(before).toMatchObject({ is_pass: 2, is_signed: false })
    const answer = await sign(admin, { user_id: before.user.id, obj_id: 2, code_type: 0 })
    expect(answer.code).toBe(10000)
    expect((await applications(1)).find((row) => row.id === 2)).toMatchObject({ is_signed: true })
    // The same code again is turned down with its own message, so a repeated scan is told apart
    // from an invalid code.
    expect(await sign(admin, { user_id: before.user.id, obj_id: 2, code_type: 0 })).toMatchObject({ errMsg: '该成员已签到' })
  })

  // 'own' is replaced below by the id of the user who filed application 25, so that the user
  // matches and the missing acceptance is what causes the refusal. For 9999 no row is found, but
  // row! is not reached there because the user id is already a number.
  it.each([
    ['a waiting application', 25, 'own', '该用户未通过报名审核'],
    ['a code naming another user', 2, 999, '签到码无效'],
    ['an unknown application', 9999, 102, '签到码无效'],
  ])('refuses %s', async (_name, objId, userId, errMsg) => {
    const rows = await applications(1)
    const row = rows.find((candidate) => candidate.id === objId)
    const answer = await sign(admin, { user_id: userId === 'own' ? row!.user.id : userId, obj_id: objId, code_type: 0 })
    expect(answer).toMatchObject({ errMsg })
    // Comparing the number of signed rows before and after catches a refusal that still marks some
    // application as signed.
    expect((await applications(1)).filter((candidate) => candidate.is_signed).length).toBe(rows.filter((r) => r.is_signed).length)
  })

  it('lets a sign manager sign in, and nobody else who is not the organiser', async () => {
    // The member applies to activity 3, where the administrator's own application is accepted.
    const code = { user_id: 1, obj_id: 101, code_type: 0 }
    expect(await sign(member, code)).toMatchObject({ code: 10003 })
    // Passing application 110 leaves the answer at 10003. The member gets through once
    // set_sign_manager has listed user 2 for activity 3.
    await call('POST', '/api/act/apply/110/update_data/', admin, { is_pass: 2 })
    expect(await sign(member, code)).toMatchObject({ code: 10003 })
    await call('POST', '/api/act/apply/set_sign_manager/', admin, { act_id: 3, obj_user: [2] })
    expect(await sign(member, code)).toMatchObject({ code: 10000 })
  })

  it('asks for every field and the on-the-spot code type', async () => {
    expect((await sign(admin, { user_id: 102, obj_id: 2 })).code).not.toBe(10000)
    expect(await sign(admin, { user_id: 102, obj_id: 2, code_type: 1 })).toMatchObject({ errMsg: '参数错误：code_type' })
  })
})
