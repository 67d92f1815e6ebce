// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { connect } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { startServer } from '../../server/index.ts'
import { db, purgeExpired } from '../../server/db.ts'

// The shared setup clears localStorage after every test; node has none.
globalThis.localStorage ??= { clear() {} } as Storage

const ADMIN = { phone: '13800138000', password: 'Alumni2026' }
const CHAT_CODE = '7f3a9c2e5b8d4f61a0c3e7b9d2f4a681'
const DEV_ORIGIN = 'http://127.0.0.1:5173'
const ME = 'a'.repeat(32)
/**
 * The limits are small so that the tests can cross them cheaply: a 100 KB JSON body exceeds 64 KB,
 * 60 calls overflow a log of 40, and a stalled body is given up after 300 ms. Changing a value
 * here means checking the sizes used in the tests below.
 */
const LIMITS = { bodyTimeoutMs: 300, jsonBodyBytes: 64 * 1024, uploadBodyBytes: 256 * 1024, logSize: 40 }

let server: Awaited<ReturnType<typeof startServer>>
let port: number
let token: string

interface Answer {
  status: number
  headers: Headers
  body: { code?: number; errMsg?: string; result?: unknown }
}

/**
 * A string body goes out untouched, which lets tests send broken JSON or multipart text; anything
 * else is serialised. `auth` falls back to the current `token`, so a call without a token must
 * pass an empty string, as undefined would bring the default back. `headers` is spread last and
 * can therefore replace the JSON content type.
 */
async function call(
  method: string,
  path: string,
  body?: unknown,
  auth = token,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const response = await fetch(server.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(auth ? { Authorization: `jwt ${auth}` } : {}), ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  })
  const text = await response.text()
  // Text that does not start with "{" gives an empty record, so tests can still check the status
  // of an answer that is no JSON object.
  return { status: response.status, headers: response.headers, body: text.startsWith('{') ? JSON.parse(text) : {} }
}

const login = (password: unknown = ADMIN.password) =>
  call('POST', '/api/plogin/', { phone: ADMIN.phone, password, channel: 5555, mark: 6, me_code: ME }, '')
const smsLogin = (code: unknown) =>
  call('POST', '/api/slogin/', { phone: ADMIN.phone, code, ptype: 1, channel: 5555, mark: 6, me_code: ME }, '')
const sendCode = () => call('GET', `/api/message/smscode/?phone=${ADMIN.phone}&ptype=1`, undefined, '')
const sentCode = async () => (await call('GET', `/__test__/sms?phone=${ADMIN.phone}&ptype=1`)).body.result as string
const advance = (ms: number) => call('POST', '/__test__/clock', { ms })
/**
 * Gives a four-digit code that is sure to differ from the real one: "0041" becomes "0042", and
 * "9999" wraps round to "0000". The padding keeps the leading zeros that Number() drops.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0')

/**
 * Sends raw bytes and gives the status of the answer (0 when the connection closes without one).
 * `hold` keeps the connection open after writing; `cut` closes it at once.
 */
function raw(text: string, { hold = false, cut = false } = {}): Promise<number> {
  // A plain socket is used because fetch would reject or rewrite many of these requests before
  // sending them. The promise settles once: after a status has been read, the `close` that follows
  // calls resolve(0) to no effect.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1')
    // The text is collected across chunks, since the status line may arrive in pieces.
    let answer = ''
    socket.on('data', (chunk) => {
      answer += chunk.toString('latin1')
      const match = /^HTTP\/1\.[01] (\d{3})/.exec(answer)
      if (match) {
        resolve(Number(match[1]))
        socket.destroy()
      }
    })
    socket.on('close', () => resolve(0))
    socket.on('error', reject)
    // Ending or destroying the socket waits for the write callback, so the bytes have been handed
    // over before the connection goes away.
    socket.write(text, () => {
      if (cut) socket.destroy()
      else if (!hold) socket.end()
    })
  })
}

const head = (lines: string[]) => `${lines.join('\r\n')}\r\n\r\n`
/**
 * This is a function because `port` is known only once the server has started.
 */
const host = () => `Host: 127.0.0.1:${port}`
/**
 * Builds a complete WebSocket handshake, so that a refusal comes from the target or from the
 * header a test changes and not from a missing upgrade header.
 */
const upgrade = (target: string, extra: string[] = []) =>
  head([
    `GET ${target} HTTP/1.1`,
    host(),
    'Connection: Upgrade',
    'Upgrade: websocket',
    'Sec-WebSocket-Version: 13',
    'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
    ...extra,
  ])

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why the real one is read back from the
  // server's URL.
  server = await startServer({ port: 0, dist: 'dist-none', testControls: true, corsOrigins: [DEV_ORIGIN], limits: LIMITS })
  port = Number(new URL(server.url).port)
})
afterAll(() => server?.close())
// The reset comes before the login, since a phone locked by the previous test could not sign in.
// It also makes each test start with a token of its own.
beforeEach(async () => {
  await call('POST', '/__test__/reset', {})
  token = ((await login()).body.result as { token: string }).token
})

describe('the double under hostile requests', () => {
  let faults: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // The spy still passes messages on to the console; it only records whether the server reported
    // a fault during the test.
    faults = vi.spyOn(console, 'error')
  })
  // The check below signs its call with `token`, so a test in this block must leave that token
  // valid and must not move the clock past its lifetime.
  afterEach(async () => {
    // Still up, still answering, and nothing was a server fault.
    expect((await call('GET', '/api/org/info/1/')).body.code).toBe(10000)
    expect(faults).not.toHaveBeenCalled()
    faults.mockRestore()
  })

  // The requests are functions because the table is built while tests are collected, before `port`
  // and `token` have values. Each is called inside its test.
  it.each([
    ['a target that is not UTF-8', 400, () => head(['GET /%E0%A4%A HTTP/1.1', host(), 'Connection: close'])],
    ['an absolute target that is no URL', 400, () => head(['GET http://[ HTTP/1.1', host(), 'Connection: close'])],
    [
      'a bad % in a path parameter',
      400,
      () => head(['GET /api/org/info/%E0%A4%A/ HTTP/1.1', host(), `Authorization: jwt ${token}`, 'Connection: close']),
    ],
    ['an upgrade to a target that is no URL', 400, () => upgrade('http://[')],
    ['an upgrade with a bad % in the channel', 400, () => upgrade('/chat/%E0%A4%A/')],
    ['an upgrade from another site', 403, () => upgrade(`/chat/${CHAT_CODE}/`, ['Origin: http://evil.example'])],
    ['an upgrade for another host name', 403, () => upgrade(`/chat/${CHAT_CODE}/`).replace(host(), 'Host: evil.example')],
    ['another host name', 403, () => head(['GET / HTTP/1.1', 'Host: evil.example', 'Connection: close'])],
    [
      'a host name that only starts like ours',
      403,
      () => head(['GET /api/org/info/1/ HTTP/1.1', 'Host: 127.0.0.1.evil.example', 'Connection: close']),
    ],
    ['no host name at all', 403, () => head(['GET / HTTP/1.0'])],
  ])('%s answers %i', async (_name, status, request) => {
    expect(await raw(request())).toBe(status)
  })

  it.each([
    ['another site', 'http://evil.example'],
    ['a sandboxed page', 'null'],
    ['a look-alike of the allowed site', `${DEV_ORIGIN}.evil.example`],
    ['the allowed site on another port', 'http://127.0.0.1:5174'],
  ])('refuses a call from %s, with no CORS header', async (_name, origin) => {
    // The body has no password, yet the expected answer is 403 and not 400: the origin is judged
    // before the fields are.
    const answer = await call('POST', '/api/plogin/', { phone: ADMIN.phone }, '', { Origin: origin })
    expect(answer.status).toBe(403)
    expect(answer.headers.get('access-control-allow-origin')).toBeNull()
  })

  it('lets the exact configured origin and the own origin call', async () => {
    const allowed = await call('GET', '/api/org/info/1/', undefined, token, { Origin: DEV_ORIGIN })
    expect(allowed.headers.get('access-control-allow-origin')).toBe(DEV_ORIGIN)
    expect(allowed.body.code).toBe(10000)
    const own = await call('GET', '/api/org/info/1/', undefined, token, { Origin: server.url })
    // A call from the server's own origin is accepted but gets no CORS header, because a browser
    // needs one only across origins.
    expect(own.headers.get('access-control-allow-origin')).toBeNull()
    expect(own.body.code).toBe(10000)
  })

  // The first two rows send the same 50 MB length, far over the 256 KB upload limit, and differ
  // only in the token. The 401 for the first shows that the token is checked before the size.
  it.each([
    [
      'a large upload without a token',
      '/dynamic/api/dynamic_pic/',
      'multipart/form-data; boundary=x',
      50 * 1024 * 1024,
      false,
      401,
    ],
    ['a large upload with a token', '/dynamic/api/dynamic_pic/', 'multipart/form-data; boundary=x', 50 * 1024 * 1024, true, 413],
    ['a large JSON body', '/api/plogin/', 'application/json', 100 * 1024, false, 413],
  ])('refuses %s before reading it', async (_name, path, type, length, withToken, status) => {
    const lines = [
      `POST ${path} HTTP/1.1`,
      host(),
      `Content-Type: ${type}`,
      `Content-Length: ${length}`,
      ...(withToken ? [`Authorization: jwt ${token}`] : []),
    ]
    // Only the headers are sent: the answer comes without the body.
    expect(await raw(head(lines), { hold: true })).toBe(status)
  })

  it('refuses a chunked body once it grows past the limit, and a body that does not arrive in time', async () => {
    const chunk = 'x'.repeat(8 * 1024)
    // Each chunk is 8192 bytes, announced as "2000" in hexadecimal, and ten of them make 80 KB
    // against a limit of 64 KB. The closing zero-length chunk is left out, so the 413 must come
    // while the body is still open.
    const chunked =
      head(['POST /api/plogin/ HTTP/1.1', host(), 'Content-Type: application/json', 'Transfer-Encoding: chunked']) +
      `${(8 * 1024).toString(16)}\r\n${chunk}\r\n`.repeat(10)
    expect(await raw(chunked, { hold: true })).toBe(413)
    // The header promises 100 bytes but only 9 follow, and the held connection never brings the
    // rest. The answer then depends on the 300 ms body timeout.
    const slow =
      head(['POST /api/plogin/ HTTP/1.1', host(), 'Content-Type: application/json', 'Content-Length: 100']) + '{"phone":'
    expect(await raw(slow, { hold: true })).toBe(408)
  })

  // Turning a record whose `toString` is the number 1 into text throws a TypeError in JavaScript.
  // Such values have to be refused by type before anything converts or compares them, or the
  // request would end as a server fault.
  it.each([
    ['a password sent as a record', { password: { toString: 1 } }],
    ['a password sent as an empty record', { password: {} }],
    ['a password sent as a list', { password: ['Alumni2026'] }],
    ['a field that shadows what records inherit', { password: 'x', nested: { valueOf: 1 } }],
    ['a body that is a list', [1, 2]],
    ['a body that is no JSON', '{"phone": '],
  ])('answers 400 with the failure envelope for %s', async (_name, body) => {
    // Lists and strings replace the whole body, while records are laid over otherwise complete
    // login fields, so that only the odd field can cause the 400.
    const payload =
      Array.isArray(body) || typeof body === 'string'
        ? body
        : { phone: ADMIN.phone, channel: 5555, mark: 6, me_code: ME, ...body }
    const answer = await call('POST', '/api/plogin/', payload, '')
    expect(answer.status).toBe(400)
    expect(answer.body).toMatchObject({ code: 10001, errMsg: expect.any(String) })
  })

  it('answers an upload cut off by the client with 400, logged as a request and not as a fault', async () => {
    const body =
      '--x\r\nContent-Disposition: form-data; name="pic_way"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n' +
      'p'.repeat(500)
    // The declared 4000 bytes are more than the headers and 500 letters of the part add up to, so
    // the server is still waiting for data when the socket is destroyed.
    const lines = [
      'POST /dynamic/api/dynamic_pic/ HTTP/1.1',
      host(),
      'Content-Type: multipart/form-data; boundary=x',
      'Content-Length: 4000',
      `Authorization: jwt ${token}`,
    ]
    expect(await raw(head(lines) + body, { cut: true })).toBe(0)
    // The client gets no answer to wait for, and the server may notice the broken connection a
    // little later, so the log is polled until the entry appears. Comparing with a list of one
    // also shows that the upload was logged once.
    await expect
      .poll(async () =>
        ((await call('GET', '/__test__/log?path=/dynamic/api/dynamic_pic/')).body.result as Array<{ status: number }>).map(
          (entry) => entry.status,
        ),
      )
      .toEqual([400])
    // A whole body that lacks its closing delimiter was cut off too.
    const short = await call('POST', '/dynamic/api/dynamic_pic/', `${body}\r\n`, token, {
      'Content-Type': 'multipart/form-data; boundary=x',
    })
    expect(short.status).toBe(400)
  })

  // The token belongs to a user of organisation 1. Reaching for a single dynamic of organisation 2
  // gives 404 with code 10010, whether reading or writing, while naming the organisation itself
  // for its feed gives 403 with code 10003.
  it.each([
    ['reads a dynamic', 'GET', '/dynamic/api/dynamic/14/', undefined, 404, 10010],
    ['reads its comments', 'GET', '/comment/moments/comment/?ikey=14', undefined, 404, 10010],
    ['comments on it', 'POST', '/api/comment/moments/comment/', { ikey: 14, content: 'hi' }, 404, 10010],
    ['likes it', 'POST', '/api/comment/moments/tulikes/', { ikey: 14 }, 404, 10010],
    ['asks whether it liked it', 'GET', '/api/comment/moments/tulikes/ishavelike/?ikey=14', undefined, 404, 10010],
    ['reads its feed', 'POST', '/dynamic/api/dynamic/org_dynamic/?p=1&page_size=10', { user_org_list: [2] }, 403, 10003],
  ])('refuses when a user of organisation 1 %s of organisation 2', async (_name, method, path, body, status, code) => {
    const answer = await call(method, path, body)
    expect(answer.status).toBe(status)
    expect(answer.body.code).toBe(code)
  })

  it('closes a chat socket that sends a large frame, and keeps one that sends a small one', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/chat/${CHAT_CODE}/?token=${encodeURIComponent(token)}`)
    await new Promise((done) => ws.once('open', done))
    ws.send('x'.repeat(64))
    ws.send('x'.repeat(64 * 1024))
    // The listener is attached in the same turn as the two sends, so the close event cannot slip
    // by before it. Code 1009 is the WebSocket code for a message that is too big.
    const [code] = await new Promise<[number]>((done) => ws.once('close', (closeCode) => done([closeCode])))
    expect(code).toBe(1009)
  })

  it('keeps the last entries of the request log only', async () => {
    // The counter in the query tells the entries apart. With room for 40, calls 20 to 59 remain.
    // The last entry is call 59, so the request that reads the log is not part of its own answer.
    for (let i = 0; i < 60; i++) await call('GET', `/api/org/count/app_school/?org_id=1&i=${i}`)
    const log = (await call('GET', '/__test__/log')).body.result as Array<{ query: { i?: string } }>
    expect(log).toHaveLength(LIMITS.logSize)
    expect(log.at(-1)!.query.i).toBe('59')
  })
})

describe('attempt limits and lifetimes', () => {
  it('kills an SMS code after five wrong entries', async () => {
    await sendCode()
    const code = await sentCode()
    // All five tries are awaited one after the other, so each is counted before the next. The
    // sixth entry is the right code and is refused like the wrong ones, and the null afterwards
    // shows that the code is gone.
    for (let i = 0; i < 5; i++) expect((await smsLogin(wrongCode(code))).body.code).toBe(10005)
    expect((await smsLogin(code)).body.code).toBe(10005)
    expect(await sentCode()).toBeNull()
  })

  it('refuses a new code within 60 s, and a code after five minutes', async () => {
    expect((await sendCode()).body.code).toBe(10000)
    const refused = await sendCode()
    expect(refused.status).toBe(429)
    expect(refused.body).toMatchObject({ code: 10014, errMsg: expect.stringMatching(/^验证码发送过于频繁，请\d+秒后再试$/) })
    // Exactly 60,000 ms is enough for a new code, so the wait is over at the boundary itself. The
    // lifetime below is tested one millisecond past its five minutes.
    await advance(60_000)
    expect((await sendCode()).body.code).toBe(10000)
    const code = await sentCode()
    await advance(5 * 60_000 + 1)
    expect((await smsLogin(code)).body.code).toBe(10005)
  })

  it('locks the phone after five wrong passwords, with a text, until the lock ends; a reset clears it', async () => {
    // Four failures still get the plain wrong-password answer. The fifth is itself answered with
    // 429, and from then on even the right password is refused with code 10015 until 15 minutes
    // have passed.
    for (let i = 0; i < 4; i++) expect((await login('wrong-one')).body).toMatchObject({ code: 10004, errMsg: '密码错误' })
    const locking = await login('wrong-one')
    expect(locking.status).toBe(429)
    const locked = await login()
    expect(locked.status).toBe(429)
    expect(locked.body).toMatchObject({ code: 10015, errMsg: '密码错误次数过多，请15分钟后再试' })
    await advance(15 * 60_000)
    expect((await login()).body.code).toBe(10000)
    // A second lock is built up so that the sign-in after the reset can succeed only if the reset
    // cleared it; the clock is not moved this time.
    for (let i = 0; i < 5; i++) await login('wrong-one')
    await call('POST', '/__test__/reset', {})
    expect((await login()).body.code).toBe(10000)
  })

  // Four failures are one short of the lock. After 900,001 ms without a try, the next failure gets
  // code 10004 and not 429, so it counts as the first of a new run and not as the fifth of the old
  // one.
  it('forgets a run of wrong passwords after a lock period without tries', async () => {
    for (let i = 0; i < 4; i++) await login('wrong-one')
    await advance(15 * 60_000 + 1)
    expect((await login('wrong-one')).body.code).toBe(10004)
    expect((await login()).body.code).toBe(10000)
  })

  it('expires a token after its lifetime and purges it', async () => {
    await advance(2 * 60 * 60_000 + 1)
    expect((await call('GET', '/api/org/info/1/')).status).toBe(401)
    // The server runs in this same process, so the purge and `db()` work on the very state that
    // answered the call above.
    purgeExpired()
    expect(db().tokens.has(token)).toBe(false)
  })

  it('keeps the last used sessions of a user only', async () => {
    const tokens: string[] = []
    // With the token from the setup there are 26 sign-ins for 20 places. That token is used after
    // every sign-in, so it stays among the most recent and the unused ones drop out first: the
    // setup token and `tokens[6]` to `tokens[24]` remain.
    for (let i = 0; i < 25; i++) {
      tokens.push(((await login()).body.result as { token: string }).token)
      await call('GET', '/api/org/info/1/', undefined, token)
    }
    expect([...db().tokens.values()].filter((record) => record.userId === 1)).toHaveLength(20)
    expect((await call('GET', '/api/org/info/1/', undefined, tokens[0])).status).toBe(401)
    expect((await call('GET', '/api/org/info/1/', undefined, tokens[24])).body.code).toBe(10000)
    // The one in use all along is still good.
    expect((await call('GET', '/api/org/info/1/', undefined, token)).body.code).toBe(10000)
  })
})

describe('the double as npm start starts it', () => {
  let child: ChildProcess
  let url: string
  beforeAll(async () => {
    // Here the server is a separate process started without the test controls, so its state cannot
    // be reached from the test and its address must be read from its output.
    child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
      env: { ...process.env, PORT: '0', DIST: 'dist-none' },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    url = await new Promise<string>((resolve, reject) => {
      let out = ''
      child.stdout!.on('data', (chunk) => {
        out += chunk
        // Output is collected because the address may be split between chunks. The pattern
        // requires the slash after the port, so a port number cut in half is not taken for the
        // whole.
        const match = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(out)
        if (match) resolve(match[1])
      })
      // If the process ends before printing its address, the setup fails at once and does not wait
      // out the 30 seconds. An exit after that no longer matters, as the promise is settled.
      child.once('exit', (code) => reject(new Error(`the double exited with ${code}`)))
    })
  }, 30_000)
  afterAll(() => {
    child?.kill()
  })

  it.each([
    ['GET', '/__test__/log', undefined],
    ['GET', `/__test__/sms?phone=${ADMIN.phone}&ptype=1`, undefined],
    ['POST', '/__test__/reset', 'x'],
    ['POST', '/__test__/fault', '{"path":"/api/plogin/","status":500}'],
    ['GET', '/__test__', undefined],
  ])('has no test control %s %s', async (method, path, body) => {
    const response = await fetch(url + path, { method, body, headers: body ? { 'Content-Type': 'text/plain' } : {} })
    expect(response.status).toBe(404)
  })

  // One of the rows above tries to set a 500 fault on this same path, so a successful sign-in also
  // shows that it had no effect.
  it('still signs in', async () => {
    const response = await fetch(`${url}/api/plogin/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: ADMIN.phone, password: ADMIN.password, channel: 5555, mark: 6, me_code: ME }),
    })
    expect(((await response.json()) as { code: number }).code).toBe(10000)
  })
})
