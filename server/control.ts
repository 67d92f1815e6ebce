// Test controls under a prefix the app never calls: switched on explicitly, never at random.
// They answer only on a double started with `testControls` (the tests' harness), never under `npm start`.
import { db, resetDb } from './db.ts'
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
export const faults = new Map<string, { status?: number; code?: number; errMsg?: string; times: number; delayMs?: number; drop?: boolean }>()

/** Answers of a path kept back until a test releases them: the test, not a delay, decides when they come. */
interface Hold {
  /** calls still to be held */
  times: number
  waiting: Array<() => void>
}
const holds = new Map<string, Hold>()

/** Resolves when the answer to a call of `path` may go out: at once unless the path is held. */
export function heldAnswer(path: string): Promise<void> | undefined {
  const hold = holds.get(path)
  if (!hold || hold.times <= 0) return undefined
  hold.times -= 1
  return new Promise((release) => hold.waiting.push(release))
}

function releaseAll(): void {
  for (const hold of holds.values()) for (const release of hold.waiting.splice(0)) release()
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
control('POST', '/clock', ({ body }) => advanceClock(intParam(body.ms, 'ms')))

/** Expires the tokens of one user (by phone) or of everyone; tickets stay valid. */
control('POST', '/expire-token', ({ body }) => {
  const user = body.phone ? db().users.find((candidate) => candidate.phone === body.phone) : undefined
  for (const [token, record] of db().tokens) if (!user || record.userId === user.id) db().tokens.delete(token)
  return true
})

control('POST', '/expire-ticket', () => {
  db().tickets.clear()
  return true
})

/** Next `times` calls of `path` answer with this status/code, wait `delayMs`, or get no answer (`drop`). */
control('POST', '/fault', ({ body }) => {
  requireFields(body, ['path'])
  faults.set(String(body.path), {
    status: body.status === undefined ? undefined : Number(body.status),
    code: body.code === undefined ? undefined : Number(body.code),
    errMsg: body.errMsg === undefined ? undefined : String(body.errMsg),
    delayMs: body.delayMs === undefined ? undefined : Number(body.delayMs),
    drop: body.drop === true,
    times: body.times === undefined ? 1 : Number(body.times),
  })
  return true
})

/** The answers to the next `times` calls of `path` (1 by default) wait for `/release`; they are logged once sent. */
control('POST', '/hold', ({ body }) => {
  requireFields(body, ['path'])
  const path = String(body.path)
  const waiting = holds.get(path)?.waiting ?? []
  holds.set(path, { times: body.times === undefined ? 1 : Number(body.times), waiting })
  return true
})

/** How many answers of `path` are being held: the calls have arrived and wait for `/release`. */
control('GET', '/held', ({ query }) => {
  requireFields(query, ['path'])
  return holds.get(query.path)?.waiting.length ?? 0
})

/** Sends the held answers of `path`, oldest first, and holds no further calls of it. */
control('POST', '/release', ({ body }) => {
  requireFields(body, ['path'])
  const path = String(body.path)
  const hold = holds.get(path)
  holds.delete(path)
  const waiting = hold?.waiting ?? []
  for (const release of waiting) release()
  return waiting.length
})

control('POST', '/update-offer', ({ body }) => {
  db().updateOffer = Object.keys(body).length ? body : null
  return true
})
