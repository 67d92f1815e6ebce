// The API double and the built app, served from one origin.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { networkInterfaces } from 'node:os'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { bearer, checkKeys, fail, HttpError, matchRoute, parseMultipart, readBody, requestUrl, send, userForToken, type Ctx } from './core.ts'
import { CONTROL_PREFIX, faults, recordRequest, whileHeld } from './control.ts'
import { purgeExpired } from './db.ts'
import { limits, setLimits, type Limits } from './limits.ts'
import { attachSockets } from './socket.ts'
import { createStaticHost } from './static.ts'
import { DEMO_ADMIN } from './data/seed.ts'
import './domains.ts'

/**
 * Paths under these prefixes go to the routes, the others to the static host, so a route
 * registered outside them would not be reached over HTTP.
 */
const API_PREFIXES = ['/api/', '/dynamic/', '/comment/', '/client/', CONTROL_PREFIX]
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))

/** What one server instance answers: its host names, the other sites it lets call, the test controls. */
interface Served {
  testControls: boolean
  /**
   * Lower-case names without a port, IPv6 addresses in brackets: the form `hostName` returns.
   */
  hosts: Set<string>
  corsOrigins: Set<string>
}

/**
 * A chunked body announces no length, so the transfer encoding is looked at too.
 */
const hasBody = (req: IncomingMessage) =>
  Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding'] !== undefined

async function parseRequestBody(req: IncomingMessage): Promise<Pick<Ctx, 'body' | 'files'>> {
  if (req.method === 'GET' || req.method === 'HEAD') return { body: {}, files: [] }
  const type = req.headers['content-type'] ?? ''
  const multipart = type.startsWith('multipart/form-data')
  const limit = multipart ? limits.uploadBodyBytes : limits.jsonBodyBytes
  // Refused before a byte is read.
  if (Number(req.headers['content-length'] ?? 0) > limit) throw new HttpError(413, fail(10013, '请求体过大'))
  // A chunked request has no Content-Length and counts as 0 in the test above, so the limit is
  // handed to the reader as well.
  const raw = await readBody(req, limit)
  if (multipart) {
    const { fields, files } = parseMultipart(raw, type)
    checkKeys(fields)
    return { body: fields, files }
  }
  // An empty body counts as no fields, which lets calls such as a delete be posted without JSON.
  if (!raw.length) return { body: {}, files: [] }
  let parsed: unknown
  try {
    parsed = JSON.parse(raw.toString('utf8'))
  } catch {
    throw new HttpError(400, fail(10001, '请求体不是有效的JSON'))
  }
  // Arrays, numbers and null are valid JSON, but handlers read the body by field name and need an
  // object.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new HttpError(400, fail(10001, '请求体不是有效的JSON'))
  checkKeys(parsed)
  return { body: parsed as Record<string, unknown>, files: [] }
}

/**
 * Runs one API request in a fixed order: route, query keys, user, body, planned fault, handler.
 * Whatever is thrown on the way becomes a status and body below, so there is one place that
 * records and sends.
 */
async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, served: Served): Promise<void> {
  const method = req.method ?? 'GET'
  const path = url.pathname
  const query = Object.fromEntries(url.searchParams)
  const isControl = path.startsWith(CONTROL_PREFIX)
  let status = 200
  let body: unknown
  let parsedBody: Record<string, unknown> = {}
  // Stays false when the request is refused before or during reading; the final `send` uses it to
  // decide whether the connection must close.
  let bodyRead = false
  try {
    // With the controls switched off, their paths get the same 404 as an unknown one.
    const match = isControl && !served.testControls ? null : matchRoute(method, path)
    if (!match) throw new HttpError(404, fail(404, '接口不存在'))
    checkKeys(query)
    // Who is calling is known before the body is read.
    const token = bearer(req.headers)
    const user = userForToken(token)
    if (match.route.auth && !user) throw new HttpError(401, fail(401, '登录已过期，请重新登录'))
    const parsed = await parseRequestBody(req)
    bodyRead = true
    parsedBody = parsed.body
    const fault = isControl ? undefined : faults.get(path)
    if (fault && fault.times > 0) {
      // Counted down before any waiting, so with `times` at 1 a second request arriving during the
      // delay is not affected.
      fault.times -= 1
      if (fault.delayMs) await sleep(fault.delayMs)
      if (fault.hold) await whileHeld(path)
      // A dropped request gets no answer, and the return also skips `recordRequest`.
      if (fault.drop) {
        req.socket.destroy()
        return
      }
      // A fault with only a delay or a hold falls through to the real handler. A `status` of 503
      // alone also serves as the code; a `code` alone goes out under HTTP 200.
      if (fault.status !== undefined || fault.code !== undefined) {
        throw new HttpError(fault.status ?? 200, fail(fault.code ?? fault.status ?? 10099, fault.errMsg ?? '服务暂不可用'))
      }
    }
    const result = await match.route.handler({ method, path, params: match.params, query, body: parsed.body, files: parsed.files, headers: req.headers, user, token })
    // A handler sets its own HTTP status by returning both `status` and `body`, as the geocoder
    // does. Other results go out whole under 200.
    if (result && typeof result === 'object' && 'status' in result && 'body' in result && typeof result.status === 'number') {
      status = result.status
      body = result.body
    } else body = result
  } catch (error) {
    // An HttpError is an intended refusal and carries its own answer. Anything else is logged, and
    // the client gets only a general 500.
    if (error instanceof HttpError) {
      status = error.status
      body = error.body
    } else {
      console.error('[double]', error)
      status = 500
      body = fail(500, '服务器错误')
    }
  }
  // Recorded before sending, so a test that has received its answer already finds the request in
  // the record. The body is empty if it was refused before parsing.
  if (served.testControls && !isControl) {
    recordRequest({ method, path, query, body: parsedBody, authorization: req.headers.authorization ?? null, status, time: Date.now() })
  }
  // A body left unread (refused early, too large, too slow) is not waited for.
  send(res, status, body, !bodyRead && hasBody(req) && !req.complete ? { Connection: 'close' } : {})
}

export interface StartOptions {
  port?: number
  host?: string
  dist?: string
  /** Serves the test controls under /__test__: for the tests' harness, never for `npm start`. */
  testControls?: boolean
  /** Host names answered besides 127.0.0.1, localhost and `host`. */
  allowedHosts?: string[]
  /** Other sites' origins allowed to call, exactly as a browser sends them ("http://127.0.0.1:5173"). */
  corsOrigins?: string[]
  limits?: Partial<Limits>
}

const ANY_ADDRESS = new Set(['0.0.0.0', '::', ''])

/**
 * The addresses are collected once at start, so one the machine gains later is refused until a
 * restart.
 */
function servedHosts(host: string, extra: string[]): Set<string> {
  const hosts = new Set(['localhost', '127.0.0.1', '[::1]', ...extra].map((name) => name.toLowerCase()))
  // A Host header puts IPv6 addresses in brackets, so "::1" is stored as "[::1]".
  if (!ANY_ADDRESS.has(host)) hosts.add(host.includes(':') ? `[${host}]` : host.toLowerCase())
  // Listening on every interface serves each of their addresses.
  else
    for (const entry of Object.values(networkInterfaces()).flat())
      if (entry) hosts.add(entry.family === 'IPv6' ? `[${entry.address}]` : entry.address)
  return hosts
}

/** The name of a Host header without its port: "[::1]:80" gives "[::1]". */
function hostName(header: string | undefined): string | null {
  if (!header) return null
  // "localhost:8787" gives "localhost"; a bare "::1" does not match and gives null, which
  // `refusal` turns into a 403.
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::\d{1,5})?$/i.exec(header.trim())
  return match ? match[1].toLowerCase() : null
}

/** Why a request is refused before it is routed, as a status and a text; null when it may go on. */
function refusal(req: IncomingMessage, served: Served): { status: number; text: string } | null {
  const name = hostName(req.headers.host)
  if (!name || !served.hosts.has(name)) return { status: 403, text: 'Forbidden' }
  const origin = req.headers.origin
  if (origin !== undefined && origin !== `http://${req.headers.host}` && !served.corsOrigins.has(origin))
    return { status: 403, text: 'Forbidden' }
  if (!requestUrl(req)) return { status: 400, text: 'Bad Request' }
  return null
}

export async function startServer({
  port = 8787,
  host = '127.0.0.1',
  dist = 'dist',
  testControls = false,
  allowedHosts = [],
  corsOrigins = [],
  limits: overrides,
}: StartOptions = {}): Promise<{ url: string; server: Server; close: () => Promise<void> }> {
  // Must come first, because the purge interval below is read from `limits` just once.
  setLimits(overrides)
  const served: Served = { testControls, hosts: servedHosts(host, allowedHosts), corsOrigins: new Set(corsOrigins) }
  const site = createStaticHost(dist)
  const server = createServer({ headersTimeout: 20_000, requestTimeout: 120_000 }, (req, res) => {
    // An exception thrown inside this listener would otherwise be uncaught and could end the
    // process.
    try {
      const refused = refusal(req, served)
      if (refused) {
        const text = refused.status === 400 ? '请求无效' : '不允许的来源'
        return send(res, refused.status, fail(refused.status, text), hasBody(req) ? { Connection: 'close' } : {})
      }
      const url = requestUrl(req)!
      const origin = req.headers.origin
      // Set before the paths divide, so preflight, API and static answers alike carry the headers.
      // `Vary` keeps a cache from reusing one origin's answer for another.
      if (origin && served.corsOrigins.has(origin)) {
        res.setHeader('Access-Control-Allow-Origin', origin)
        res.setHeader('Vary', 'Origin')
        res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, ContentType')
        res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
      }
      // Browsers send a preflight without the Authorization header, so it has to be answered
      // before the routes ask for a token.
      if (req.method === 'OPTIONS') return void res.writeHead(204).end()
      if (API_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))) {
        // The promise is not awaited, so the surrounding `try` cannot see its rejection; it needs
        // this `catch`.
        handleApi(req, res, url, served).catch((error) => {
          console.error('[double]', error)
          send(res, 500, fail(500, '服务器错误'))
        })
        return
      }
      site.serve(req, res, url.pathname)
    } catch (error) {
      console.error('[double]', error)
      send(res, 500, fail(500, '服务器错误'))
    }
  })
  // Upgrade requests do not pass through the request listener, so the same host and origin check
  // is handed over here.
  attachSockets(server, (req) => {
    const refused = refusal(req, served)
    return refused && `${refused.status} ${refused.text}`
  })
  const purge = setInterval(purgeExpired, limits.purgeIntervalMs)
  // Keeps the timer alone from holding the process open.
  purge.unref()
  await new Promise<void>((done) => server.listen(port, host, done))
  // With port 0 the system picks a free port, so the real one is read back after listening.
  const address = server.address()
  const actualPort = typeof address === 'object' && address ? address.port : port
  return {
    url: `http://${ANY_ADDRESS.has(host) ? 'localhost' : host}:${actualPort}`,
    server,
    close: () =>
      new Promise<void>((done) => {
        clearInterval(purge)
        // `server.close` waits for open connections to finish, so they are closed here to let the
        // promise resolve.
        server.closeAllConnections()
        server.close(() => done())
      }),
  }
}

/**
 * " a, ,b" gives ["a", "b"]; an unset variable gives an empty list.
 */
const listOf = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)

// True only when this module is the script being run; importing it for `startServer` starts
// nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8787)
  const { url } = await startServer({
    port,
    host: process.env.HOST ?? '127.0.0.1',
    dist: process.env.DIST ?? 'dist',
    allowedHosts: listOf(process.env.ALLOWED_HOSTS),
    corsOrigins: listOf(process.env.CORS_ORIGINS),
  })
  console.log(`\n  翊澜校友总会 — app and API double at ${url}/`)
  console.log(`  Demo login: ${DEMO_ADMIN.phone} / ${DEMO_ADMIN.password} (SMS codes are printed here)\n`)
}
