// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startServer } from '../../server/index.ts'

globalThis.localStorage ??= { clear() {} } as Storage

const OTHER_CODE = '0b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5e'
let server: Awaited<ReturnType<typeof startServer>>
let mine: { token: string; code: string }

/**
 * Logs in through the real endpoint, opening a session on each call. The user's channel code is
 * read from last_name, the field the login answer carries it in.
 */
async function signIn(): Promise<{ token: string; code: string }> {
  const response = await fetch(`${server.url}/api/plogin/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000', password: 'Alumni2026', channel: 5555, mark: 6, me_code: 'a'.repeat(32) }),
  })
  const { result } = (await response.json()) as { result: { token: string; user: { last_name: string } } }
  return { token: result.token, code: result.user.last_name }
}

const post = (path: string, body: Record<string, unknown> = {}) =>
  fetch(server.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so addresses have to be built from server.url.
  server = await startServer({ port: 0, dist: 'dist-none', testControls: true })
  // Must follow the start, because signIn reads server.url.
  mine = await signIn()
})
// The optional call covers a start that failed and left server unset.
afterAll(() => server?.close())

/** The status the upgrade is answered with: 101 when the socket opened. */
function upgrade(code: string, token: string | null, origin?: string): Promise<number> {
  // A null token leaves the parameter out altogether, which is a different case from sending a
  // token the server doesn't know.
  const query = token === null ? '' : `?token=${encodeURIComponent(token)}`
  // Replacing the first http with ws turns http: into ws: and would turn https: into wss:.
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/chat/${code}/${query}`, {
    headers: origin ? { Origin: origin } : {},
  })
  return new Promise((done) => {
    ws.on('open', () => {
      ws.close()
      done(101)
    })
    // The ws client raises this event when the upgrade is answered with something other than 101,
    // and it gives access to the status.
    ws.on('unexpected-response', (_req, res) => done(res.statusCode ?? 0))
    // An error event with no listener would be thrown and end the run, so it is swallowed here.
    ws.on('error', () => undefined)
  })
}

describe('the chat socket of the double', () => {
  // Anyone who knew a channel code could read that user's chat.
  it.each([
    ['no token', () => upgrade(mine.code, null), 401],
    ['an unknown token', () => upgrade(mine.code, 'forged'), 401],
    ["another user's channel", () => upgrade(OTHER_CODE, mine.token), 403],
    ['a page of another origin', () => upgrade(mine.code, mine.token, 'https://evil.example'), 403],
    ["the owner's token from the app's origin", () => upgrade(mine.code, mine.token, server.url), 101],
    ["the owner's token without a page origin", () => upgrade(mine.code, mine.token), 101],
  ])('answers %s with %i', async (_name, attempt, status) => {
    expect(await attempt()).toBe(status)
  })
})

describe('the chat socket and the session it was opened with', () => {
  beforeEach(async () => {
    // Each test here starts from a reset server and signs in for itself, leaving the shared
    // session of the first group unused.
    await post('/__test__/reset')
  })

  /** An open socket of the session, and the close code it ends with. */
  async function openSocket(session: { token: string; code: string }) {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/chat/${session.code}/?token=${encodeURIComponent(session.token)}`)
    // Listening starts before the open event is awaited, so an early close is not missed.
    const closed = new Promise<number>((done) => ws.on('close', (code) => done(code)))
    await new Promise((done) => ws.once('open', done))
    return { ws, closed }
  }

  const openCount = async () =>
    ((await (await fetch(`${server.url}/__test__/socket/count?user_id=1`)).json()) as { result: { open: number } }).result.open

  // The socket of a logged-out token went on receiving the user's chat.
  it.each([
    ['logged out', (token: string) => fetch(`${server.url}/api/logout/`, { headers: { Authorization: `jwt ${token}` } })],
    ['expired', () => post('/__test__/clock', { ms: 2 * 60 * 60_000 + 1 })],
  ])('closes when its token is %s', async (_name, end) => {
    const session = await signIn()
    const { closed } = await openSocket(session)
    // The logout case ends the session by its token; the expiry case posts 7,200,001 ms, one
    // millisecond more than two hours.
    await end(session.token)
    // Codes from 4000 to 4999 are left to applications, so 4001 cannot be mistaken for an ordinary
    // close or a dropped connection.
    expect(await closed).toBe(4001)
    expect(await openCount()).toBe(0)
  })

  it("stays open when another session of the same user logs out", async () => {
    // Two logins of the same user give two tokens, so closing sockets by user instead of by token
    // would fail this test.
    const [kept, other] = [await signIn(), await signIn()]
    const { ws } = await openSocket(kept)
    await fetch(`${server.url}/api/logout/`, { headers: { Authorization: `jwt ${other.token}` } })
    expect(await openCount()).toBe(1)
    // The count above is the server's view; this checks the client's side as well.
    expect(ws.readyState).toBe(WebSocket.OPEN)
    ws.close()
  })
})
