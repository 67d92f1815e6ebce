// The chat WebSocket at "/chat/<channel code>/?token=…": only the signed-in owner of the channel is let in,
// and only for as long as that token works: a logout or the token's expiry closes its sockets.
// Test controls push frames to a user, drop connections and count what is open.
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, WebSocket } from 'ws'
import { badRequest, ok, requestUrl, route, userForToken, type Ctx } from './core.ts'
import { CONTROL_PREFIX } from './control.ts'
import { db, endToken, onReset, onTokenEnd, type DbUser } from './db.ts'
import { limits, now } from './limits.ts'

const CHAT_PATH = /^\/chat\/([^/]+)\/$/

// The app sends nothing the double reads: small frames only.
const wss = new WebSocketServer({ noServer: true, maxPayload: limits.socketFrameBytes })
const open = new Map<number, Set<WebSocket>>()
/** the sockets let in by each token */
const byToken = new Map<string, Set<WebSocket>>()
/** connections opened per user since start, closed ones included */
const opened = new Map<number, number>()
let refuseNext = 0

// Counts start again with the data; connections of pages still open stay up.
onReset(() => {
  opened.clear()
  refuseNext = 0
})

// Code of the application range: the session ended, so a reconnection needs a new token.
const SESSION_ENDED = 4001

onTokenEnd((token) => {
  for (const ws of byToken.get(token) ?? []) ws.close(SESSION_ENDED, 'session ended')
})

// Timers cannot wait longer than this; a later expiry is looked at again then.
const LONGEST_WAIT_MS = 2 ** 31 - 1

/** Ends the token when it expires, which closes the socket with it. */
function watchExpiry(ws: WebSocket, token: string): void {
  const record = db().tokens.get(token)
  if (!record) return ws.close(SESSION_ENDED, 'session ended')
  const timer = setTimeout(
    () => {
      if (record.expires < now()) endToken(token)
      else if (ws.readyState === WebSocket.OPEN) watchExpiry(ws, token)
    },
    Math.min(LONGEST_WAIT_MS, Math.max(0, record.expires - now() + 1)),
  )
  timer.unref()
  ws.once('close', () => clearTimeout(timer))
}

function refuse(socket: Duplex, status: string): void {
  socket.write(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`)
  socket.destroy()
}

function userForCode(code: string): DbUser | undefined {
  return db().users.find((user) => user.last_name === code)
}

/** Why an upgrade for the user's channel is refused: no valid token, or the token of someone else. */
function tokenRefusal(token: string | null, user: DbUser): string | null {
  const owner = userForToken(token)
  if (!owner) return '401 Unauthorized'
  return owner.id === user.id ? null : '403 Forbidden'
}

/** Gives the status line that refuses a request before it is looked at (host, origin, target), or null. */
type Admit = (req: IncomingMessage) => string | null

function onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, admit: Admit): void {
  // A peer that goes away mid-handshake must not take the process with it.
  socket.on('error', () => socket.destroy())
  const refused = admit(req)
  if (refused) return refuse(socket, refused)
  const url = requestUrl(req)
  if (!url) return refuse(socket, '400 Bad Request')
  const { pathname } = url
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
  const token = url.searchParams.get('token')
  const unauthorized = tokenRefusal(token, user)
  if (unauthorized) return refuse(socket, unauthorized)
  if (refuseNext > 0) {
    refuseNext -= 1
    return refuse(socket, '503 Service Unavailable')
  }
  wss.handleUpgrade(req, socket, head, (ws) => {
    const set = open.get(user.id) ?? new Set<WebSocket>()
    open.set(user.id, set)
    set.add(ws)
    opened.set(user.id, (opened.get(user.id) ?? 0) + 1)
    const session = byToken.get(token!) ?? new Set<WebSocket>()
    byToken.set(token!, session)
    session.add(ws)
    const forget = () => {
      set.delete(ws)
      session.delete(ws)
      if (!session.size && byToken.get(token!) === session) byToken.delete(token!)
    }
    ws.on('close', forget)
    ws.on('error', forget)
    watchExpiry(ws, token!)
  })
}

export function attachSockets(server: Server, check: Admit = () => null): void {
  wss.options.maxPayload = limits.socketFrameBytes
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => onUpgrade(req, socket, head, check))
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
