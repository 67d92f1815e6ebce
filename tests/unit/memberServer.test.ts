// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer } from '../../server/index.ts'
import { db } from '../../server/db.ts'

// The shared setup clears localStorage after every test; node has none.
globalThis.localStorage ??= { clear() {} } as Storage

/**
 * One server serves the whole file; tests stay independent because its data is reset before each
 * of them.
 */
let server: Awaited<ReturnType<typeof startServer>>
let admin: string
const member = 'member-session'

interface Envelope {
  code: number
  errMsg?: string
  result?: Record<string, unknown>
}

/**
 * The HTTP status is not looked at: refusals are read from `code` and `errMsg` in the envelope.
 * Without a `body` argument the request carries none.
 */
async function call(method: string, path: string, token: string, body?: Record<string, unknown>): Promise<Envelope> {
  const response = await fetch(server.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `jwt ${token}` },
    body: body ? JSON.stringify(body) : undefined,
  })
  return (await response.json()) as Envelope
}

/**
 * `is_entered` and `is_collected` depend on whose token asks, so the same activity can read
 * differently for `admin` and `member`.
 */
const detail = async (id: number, token = admin) => (await call('GET', `/api/act/plans/${id}/`, token)).result!
const enrol = (act: number, join_data: unknown, token = admin) => call('POST', '/api/act/apply/', token, { act, join_data })
const leave = (act: number, token = admin) => call('POST', '/api/act/apply/exit_act/', token, { act })

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why addresses are built from `server.url`.
  server = await startServer({ port: 0, dist: 'dist-none', testControls: true })
})
// If the start fails, `server` is still undefined; the optional call keeps the cleanup from adding
// an error of its own.
afterAll(() => server?.close())
beforeEach(async () => {
  // The reset comes first, so the login and the token entry below are made on the restored data.
  await fetch(`${server.url}/__test__/reset`, { method: 'POST' })
  const response = await fetch(`${server.url}/api/plogin/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000', password: 'Alumni2026', channel: 5555, mark: 6, me_code: 'a'.repeat(32) }),
  })
  admin = ((await response.json()) as { result: { token: string } }).result.token
  // The server runs in this process, so a session for user 2 can be put straight into its token
  // table, valid for an hour (3,600,000 ms), without a second login.
  db().tokens.set(member, { userId: 2, expires: Date.now() + 3_600_000 })
})

describe("a member's application on the double", () => {
  it.each([
    [70, 0],
    [71, 1],
    [72, 2],
    [73, 2],
    [50, undefined],
  ])("seeds the administrator's standing in activity %i as %s", async (id, status) => {
    const record = await detail(id)
    expect(record.creator).toMatchObject({ id: 2 })
    // Without an application the field is false, not a record with an empty status.
    if (status === undefined) expect(record.is_entered).toBe(false)
    else expect(record.is_entered).toMatchObject({ status })
  })

  it('takes the answers to exactly the activity’s items; the review setting decides waiting or accepted', async () => {
    // The three bad records lack "手机", add "备注" and give a number for a text. None of them may
    // leave an application behind, or the valid one after them would be refused as a repeat. That
    // one shows that an empty answer is fine as long as its key is there.
    expect(await enrol(50, JSON.stringify({ 姓名: '林澜' }))).toMatchObject({ errMsg: '参数错误：join_data' })
    expect(await enrol(50, JSON.stringify({ 姓名: '林澜', 手机: '', 备注: 'x' }))).toMatchObject({
      errMsg: '参数错误：join_data',
    })
    expect(await enrol(50, JSON.stringify({ 姓名: '林澜', 手机: 1 }))).toMatchObject({ errMsg: '参数错误：join_data' })
    expect(await enrol(50, JSON.stringify({ 姓名: ' 林澜 ', 手机: '' }))).toMatchObject({ code: 10000, result: { status: 0 } })
    expect((await detail(50)).is_entered).toMatchObject({ status: 0 })
    // The answers are complete this time, so the refusal can come only from the existing
    // application.
    expect(await enrol(50, JSON.stringify({ 姓名: '林澜', 手机: '' }))).toMatchObject({ errMsg: '您已报名该活动' })
    // Without review, and with no items: an empty record, accepted at once.
    expect(await enrol(74, '{}')).toMatchObject({ code: 10000, result: { status: 2 } })
    expect((await detail(74)).is_entered).toMatchObject({ status: 2 })
  })

  it.each([
    [7, '报名已结束'],
    [6, '报名尚未开始'],
    [8, '该活动未开启报名'],
    [71, '您已报名该活动'],
  ])('refuses an enrolment in activity %i: %s', async (id, errMsg) => {
    // All four refusals name the state of the activity or application and not `join_data`, though
    // the record sent is empty.
    expect(await enrol(id, '{}')).toMatchObject({ errMsg })
  })

  it('lets a member leave before the start only, and only an own application', async () => {
    expect(await leave(73)).toMatchObject({ errMsg: '活动已开始，无法退出' })
    // The refused exit must leave the accepted application as it was.
    expect((await detail(73)).is_entered).toMatchObject({ status: 2 })
    expect(await leave(50)).toMatchObject({ errMsg: '您未报名该活动' })
    expect(await leave(72)).toMatchObject({ code: 10000 })
    expect((await detail(72)).is_entered).toBe(false)
    // Leaving removes the application, so a second exit meets the same answer as activity 50,
    // which was never entered.
    expect(await leave(72)).toMatchObject({ errMsg: '您未报名该活动' })
  })

  it('keeps bookmarks per user, shows them on the record, and refuses acting for someone else', async () => {
    // The token belongs to user 1 while the body names user 2; the mismatch alone gets code 10003.
    expect(await call('POST', '/api/user/collect/', admin, { user_id: 2, ptype: 1, ikey: 50 })).toMatchObject({ code: 10003 })
    const made = await call('POST', '/api/user/collect/', admin, { user_id: 1, ptype: 1, ikey: 50 })
    const id = made.result!.id
    expect((await detail(50)).is_collected).toEqual({ id })
    expect((await detail(50, member)).is_collected).toBe(false)
    // Here token and `user_id` agree, but the bookmark belongs to user 1. It is reported as not
    // existing, and the owner can still delete it in the next step.
    expect(await call('POST', `/api/user/collect/${id}/del_data/`, member, { user_id: 2 })).toMatchObject({
      errMsg: '收藏不存在',
    })
    expect(await call('POST', `/api/user/collect/${id}/del_data/`, admin, { user_id: 1 })).toMatchObject({ code: 10000 })
    expect((await detail(50)).is_collected).toBe(false)
  })
})
