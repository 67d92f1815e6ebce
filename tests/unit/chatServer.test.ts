// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startServer } from '../../server/index.ts'

globalThis.localStorage ??= { clear() {} } as Storage

/**
 * Merely has to differ from the code of the signed-in user.
 */
const OTHER_CODE = '0b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5e'
let server: Awaited<ReturnType<typeof startServer>>
let mine: { token: string; code: string }

beforeAll(async () => {
  server = await startServer({ port: 0, dist: 'dist-none' })
  const response = await fetch(`${server.url}/api/plogin/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000', password: 'Alumni2026', channel: 5555, mark: 6, me_code: 'a'.repeat(32) }),
  })
  const { result } = (await response.json()) as { result: { token: string; user: { last_name: string } } }
  // The channel code of a user is the last_name from the login reply.
  mine = { token: result.token, code: result.user.last_name }
})
afterAll(() => server?.close())

/** The status the upgrade is answered with: 101 when the socket opened. */
function upgrade(code: string, token: string | null, origin?: string): Promise<number> {
  // null leaves the parameter out altogether, so a missing token and a wrong one are separate
  // cases.
  const query = token === null ? '' : `?token=${encodeURIComponent(token)}`
  // Replaces the first "http" only, which turns https into wss as well.
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/chat/${code}/${query}`, {
    headers: origin ? { Origin: origin } : {},
  })
  return new Promise((done) => {
    ws.on('open', () => {
      ws.close()
      done(101)
    })
    // A refused handshake arrives here with its HTTP status.
    ws.on('unexpected-response', (_req, res) => done(res.statusCode ?? 0))
    // An `error` event without a listener would be thrown. It settles nothing, so a connection
    // that gets no answer at all runs into the test's timeout.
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
    // The attempts are functions because the table is built before beforeAll has set `server` and
    // `mine`.
    expect(await attempt()).toBe(status)
  })
})
