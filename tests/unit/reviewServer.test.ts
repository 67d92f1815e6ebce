// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer } from '../../server/index.ts'
import { db } from '../../server/db.ts'

// The shared setup clears localStorage after every test; node has none.
globalThis.localStorage ??= { clear() {} } as Storage

/**
 * One server serves the whole group of tests; its data, not the server, is renewed before each of
 * them.
 */
let server: Awaited<ReturnType<typeof startServer>>
let admin: string
/**
 * This token does not come from a login. The server runs in the test's own process, so the token
 * can be written straight into its data after each reset.
 */
const member = 'member-session'

interface Envelope {
  code: number
  errMsg?: string
  result?: unknown
}

/**
 * Hands back the envelope whatever the HTTP status, so a refusal arrives as a code and not as an
 * exception. Without a body none is sent, which GET needs because fetch rejects a GET that has
 * one.
 */
async function call(method: string, path: string, token: string, body?: Record<string, unknown>): Promise<Envelope> {
  const response = await fetch(server.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `jwt ${token}` },
    body: body ? JSON.stringify(body) : undefined,
  })
  return (await response.json()) as Envelope
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so addresses have to be built from server.url.
  server = await startServer({ port: 0, dist: 'dist-none', testControls: true })
})
// The optional call keeps a failed start from adding a second error during teardown.
afterAll(() => server?.close())
beforeEach(async () => {
  // The reset goes first, so that the login and the member token are added to fresh data.
  await fetch(`${server.url}/__test__/reset`, { method: 'POST' })
  const response = await fetch(`${server.url}/api/plogin/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000', password: 'Alumni2026', channel: 5555, mark: 6, me_code: 'a'.repeat(32) }),
  })
  // The code is not checked: if the login fails without a result, reading its token throws here,
  // before the test body runs.
  admin = ((await response.json()) as { result: { token: string } }).result.token
  // A signed-in user who does not run the organisation.
  db().tokens.set(member, { userId: 2, expires: Date.now() + 3_600_000 })
})

/**
 * Each row holds the end of a test title, a path and a body. The body must be acceptable against
 * freshly reset data, because the organiser's call is expected to succeed.
 */
const changes: [string, string, Record<string, unknown>][] = [
  ['decide an application', '/api/act/apply/25/update_data/', { is_pass: 2 }],
  ['decide pictures', '/api/act/album_pics/set_pass/', { id_list: [6], is_pass: 2 }],
  ['close a batch', '/api/act/album_pics_include/set_audit/', { id: 2, is_audited: true }],
  ['name a sign manager', '/api/act/apply/set_sign_manager/', { act_id: 1, obj_user: [103] }],
  ['withdraw a sign manager', '/api/act/apply/remove_sign_manager/', { act_id: 1, obj_user_id: 101 }],
  ['set the sign-in method', '/api/act/plans/1/update_data/', { sign_method: 0 }],
  ['set the sign-in time', '/api/act/plans/1/update_data/', { sign_time: '2030-01-01 09:30' }],
]

describe('review and sign-in on the double', () => {
  it.each(changes)('lets only the organiser %s', async (_name, path, body) => {
    // The member goes first with the very body that then succeeds for the organiser, so 10003
    // comes from who is asking and not from what is sent.
    expect(await call('POST', path, member, body)).toMatchObject({ code: 10003 })
    expect(await call('POST', path, admin, body)).toMatchObject({ code: 10000 })
  })

  // The paths and fields match accepted rows above and just the ids differ: picture 6 can be
  // decided by this organiser, picture 13 cannot.
  it.each([
    ['pictures of another organisation', '/api/act/album_pics/set_pass/', { id_list: [13], is_pass: 2 }],
    ['a batch of another organisation', '/api/act/album_pics_include/set_audit/', { id: 5, is_audited: true }],
    ['an application of another organisation', '/api/act/apply/111/update_data/', { is_pass: 2 }],
  ])('refuses the organiser %s', async (_name, path, body) => {
    expect(await call('POST', path, admin, body)).toMatchObject({ code: 10003 })
  })

  it('keeps the method and time it is given, and refuses a method it does not know', async () => {
    // This answer is not checked; the GET that follows proves that both values were stored.
    await call('POST', '/api/act/plans/1/update_data/', admin, { sign_method: 0, sign_time: '2030-01-01 09:30' })
    expect((await call('GET', '/api/act/plans/1/', admin)).result).toMatchObject({
      sign_method: 0,
      sign_time: '2030-01-01 09:30',
    })
    // Method 0 was accepted above, while 2 is refused with 10001 and a message naming the field.
    expect(await call('POST', '/api/act/plans/1/update_data/', admin, { sign_method: 2 })).toMatchObject({
      code: 10001,
      errMsg: '参数错误：sign_method',
    })
    // A time that is not in date form gets the same parameter error code.
    expect(await call('POST', '/api/act/plans/1/update_data/', admin, { sign_time: '明天' })).toMatchObject({ code: 10001 })
  })

  it('closes a batch only once none of its pictures waits', async () => {
    expect(await call('POST', '/api/act/album_pics_include/set_audit/', admin, { id: 1, is_audited: true })).toMatchObject({
      code: 10001,
      errMsg: '该批照片尚未全部审核',
    })
    // Deciding picture 3 settles the last one waiting in batch 1, so the same close request now
    // succeeds.
    await call('POST', '/api/act/album_pics/set_pass/', admin, { id_list: [3], is_pass: 1 })
    expect((await call('POST', '/api/act/album_pics_include/set_audit/', admin, { id: 1, is_audited: true })).code).toBe(10000)
    const open = (await call('GET', '/api/act/album_pics_include/?act=1&album=1001&is_audited=false', admin)).result as {
      id: number
    }[]
    // Batch 1 has left the list of open batches, so the close was stored and not merely
    // acknowledged.
    expect(open.map((batch) => batch.id)).toEqual([2, 3])
  })
})
