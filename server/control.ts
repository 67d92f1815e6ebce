// Test controls under a prefix the app never calls: switched on explicitly, never at random.
// They answer only on a double started with `testControls` (the tests' harness), never under `npm start`.
import { db, endToken, purgeExpired, resetDb } from './db.ts'
import { intParam, ok, requireFields, route, type Ctx } from './core.ts'
import { advanceClock, limits, now, resetClock } from './limits.ts'

export const CONTROL_PREFIX = '/__test__'

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
  authorization: string | null
  status: number
  time: number
}

/** The last `limits.logSize` calls, oldest first; kept only while the tests' controls are on. */
export const requestLog: LoggedRequest[] = []

// A body this large is logged by its size only.
const LOGGED_BODY_CHARS = 16 * 1024

export function recordRequest(entry: LoggedRequest): void {
  const text = JSON.stringify(entry.body)
  requestLog.push(text.length > LOGGED_BODY_CHARS ? { ...entry, body: { logged: false, chars: text.length } } : entry)
  if (requestLog.length > limits.logSize) requestLog.splice(0, requestLog.length - limits.logSize)
}
export const faults = new Map<
  string,
  { status?: number; code?: number; errMsg?: string; times: number; delayMs?: number; drop?: boolean; hold?: boolean }
>()

/** Answers held back by a fault with `hold`, by path, until the test lets them go with `/release`. */
const holds = new Map<string, { released: Promise<void>; release: () => void; waiting: number }>()

function holdFor(path: string) {
  let hold = holds.get(path)
  if (!hold) {
    let release = () => {}
    const released = new Promise<void>((done) => (release = done))
    hold = { released, release, waiting: 0 }
    holds.set(path, hold)
  }
  return hold
}

/** Waits while the answers of `path` are held; one released before the call came passes at once. */
export async function whileHeld(path: string): Promise<void> {
  const hold = holdFor(path)
  hold.waiting += 1
  await hold.released
  hold.waiting -= 1
}

function releaseAll(): void {
  for (const hold of holds.values()) hold.release()
  holds.clear()
}

const control = (method: string, path: string, handler: (ctx: Ctx) => unknown) =>
  route(method, `${CONTROL_PREFIX}${path}`, (ctx) => ok(handler(ctx)), { auth: false })

control('POST', '/reset', () => {
  resetClock()
  resetDb()
  requestLog.length = 0
  faults.clear()
  releaseAll()
  return true
})

control('GET', '/log', ({ query }) => (query.path ? requestLog.filter((entry) => entry.path === query.path) : requestLog))

control('GET', '/sms', ({ query }) => {
  requireFields(query, ['phone'])
  const ptype = query.ptype ?? '1'
  const record = db().smsCodes.get(`${query.phone}:${ptype}`)
  return record && !record.spent && record.expires >= now() ? record.code : null
})

/** Moves the double's clock on by `ms` (code and token lifetimes, waits and locks); a reset puts it back. */
control('POST', '/clock', ({ body }) => {
  const offset = advanceClock(intParam(body.ms, 'ms'))
  // What has expired by the moved clock ends now, as it would have on its own by then.
  purgeExpired()
  return offset
})

/** Expires the tokens of one user (by phone) or of everyone; tickets stay valid. */
control('POST', '/expire-token', ({ body }) => {
  const user = body.phone ? db().users.find((candidate) => candidate.phone === body.phone) : undefined
  for (const [token, record] of db().tokens) if (!user || record.userId === user.id) endToken(token)
  return true
})

control('POST', '/expire-ticket', () => {
  db().tickets.clear()
  return true
})

/**
 * Next `times` calls of `path` answer with this status/code, wait `delayMs`, get no answer (`drop`), or
 * wait until `/release` (`hold`).
 */
control('POST', '/fault', ({ body }) => {
  requireFields(body, ['path'])
  if (body.hold === true) {
    holds.get(String(body.path))?.release()
    holds.delete(String(body.path))
    holdFor(String(body.path))
  }
  faults.set(String(body.path), {
    status: body.status === undefined ? undefined : Number(body.status),
    code: body.code === undefined ? undefined : Number(body.code),
    errMsg: body.errMsg === undefined ? undefined : String(body.errMsg),
    delayMs: body.delayMs === undefined ? undefined : Number(body.delayMs),
    drop: body.drop === true,
    hold: body.hold === true,
    times: body.times === undefined ? 1 : Number(body.times),
  })
  return true
})

/** How many calls of `path` wait behind a hold: the test knows a call has arrived. */
control('POST', '/held', ({ body }) => {
  requireFields(body, ['path'])
  return holds.get(String(body.path))?.waiting ?? 0
})

/** Lets the held calls of `path` go on to their answers; calls that come later are not held. */
control('POST', '/release', ({ body }) => {
  requireFields(body, ['path'])
  holdFor(String(body.path)).release()
  return true
})

control('POST', '/update-offer', ({ body }) => {
  db().updateOffer = Object.keys(body).length ? body : null
  return true
})
