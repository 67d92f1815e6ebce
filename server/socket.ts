// The chat WebSocket at "/chat/<channel code>/?token=…": only the signed-in owner of the channel, from the app's origin.
// Test controls push frames to a user, drop connections and count what is open.
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, WebSocket } from 'ws'
import { badRequest, ok, route, userForToken, type Ctx } from './core.ts'
import { CONTROL_PREFIX } from './control.ts'
import { db, onReset, type DbUser } from './db.ts'

const CHAT_PATH = /^\/chat\/([^/]+)\/$/

const wss = new WebSocketServer({ noServer: true })
const open = new Map<number, Set<WebSocket>>()
/** connections opened per user since start, closed ones included */
const opened = new Map<number, number>()
let refuseNext = 0

// Counts start again with the data; connections of pages still open stay up.
onReset(() => {
  opened.clear()
  refuseNext = 0
})

function refuse(socket: Duplex, status: string): void {
  socket.write(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`)
  socket.destroy()
}

function userForCode(code: string): DbUser | undefined {
  return db().users.find((user) => user.last_name === code)
}

// The app's own origin, or the dev server on this machine; a request without one is no page's.
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/

/** Why an upgrade for the user's channel is refused: a foreign page, or no valid token of that user. */
function refusal(req: IncomingMessage, user: DbUser): string | null {
  const origin = req.headers.origin
  if (origin && origin !== `http://${req.headers.host}` && !LOCAL_ORIGIN.test(origin)) return '403 Forbidden'
  const owner = userForToken(new URL(req.url ?? '/', 'http://localhost').searchParams.get('token'))
  if (!owner) return '401 Unauthorized'
  return owner.id === user.id ? null : '403 Forbidden'
}

function onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
  const { pathname } = new URL(req.url ?? '/', 'http://localhost')
  const match = CHAT_PATH.exec(pathname)
  if (!match) return refuse(socket, '404 Not Found')
  let code: string
  try {
    code = decodeURIComponent(match[1])
  } catch {
    return refuse(socket, '400 Bad Request')
  }
  const user = userForCode(code)
  if (!user) return refuse(socket, '403 Forbidden')
  const refused = refusal(req, user)
  if (refused) return refuse(socket, refused)
  if (refuseNext > 0) {
    refuseNext -= 1
    return refuse(socket, '503 Service Unavailable')
  }
  wss.handleUpgrade(req, socket, head, (ws) => {
    const set = open.get(user.id) ?? new Set<WebSocket>()
    open.set(user.id, set)
    set.add(ws)
    opened.set(user.id, (opened.get(user.id) ?? 0) + 1)
    ws.on('close', () => set.delete(ws))
    ws.on('error', () => set.delete(ws))
  })
}

export function attachSockets(server: Server): void {
  server.on('upgrade', onUpgrade)
}

function openFor(userId: number): WebSocket[] {
  return [...(open.get(userId) ?? [])].filter((ws) => ws.readyState === WebSocket.OPEN)
}

/** A user by `user_id` or `phone`. */
function targetUser(fields: Record<string, unknown>): DbUser {
  const user =
    fields.user_id !== undefined && fields.user_id !== ''
      ? db().users.find((candidate) => candidate.id === Number(fields.user_id))
      : db().users.find((candidate) => candidate.phone === fields.phone)
  if (!user) throw badRequest('没有这个用户')
  return user
}

const control = (method: string, path: string, handler: (ctx: Ctx) => unknown) =>
  route(method, `${CONTROL_PREFIX}${path}`, (ctx) => ok(handler(ctx)), { auth: false })

/** Sends `frame` (a record, sent as JSON text, or `raw` text as it is) to every open socket of the user. */
control('POST', '/socket/push', ({ body }) => {
  const user = targetUser(body)
  const text = typeof body.raw === 'string' ? body.raw : JSON.stringify(body.frame ?? {})
  const sockets = openFor(user.id)
  for (const ws of sockets) ws.send(text)
  return sockets.length
})

/** Cuts the connections of one user (or of everyone) without a closing handshake. */
control('POST', '/socket/drop', ({ body }) => {
  const ids = body.user_id !== undefined || body.phone !== undefined ? [targetUser(body).id] : [...open.keys()]
  let count = 0
  for (const id of ids) {
    for (const ws of open.get(id) ?? []) {
      ws.terminate()
      count += 1
    }
  }
  return count
})

/** Refuses the next `times` connection attempts (to try reconnection). */
control('POST', '/socket/refuse', ({ body }) => {
  refuseNext = body.times === undefined ? 1 : Number(body.times)
  return refuseNext
})

/** Open sockets and sockets ever opened, of one user. */
control('GET', '/socket/count', ({ query }) => {
  const user = targetUser(query)
  return { open: openFor(user.id).length, opened: opened.get(user.id) ?? 0 }
})
