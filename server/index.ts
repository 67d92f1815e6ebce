// The API double and the built app, served from one origin.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { bearer, fail, HttpError, matchRoute, parseMultipart, readBody, send, userForToken, type Ctx } from './core.ts'
import { CONTROL_PREFIX, faults, requestLog } from './control.ts'
import { attachSockets } from './socket.ts'
import { createStaticHost } from './static.ts'
import { DEMO_ADMIN } from './data/seed.ts'
import './domains.ts'

const API_PREFIXES = ['/api/', '/dynamic/', '/comment/', '/client/', `${CONTROL_PREFIX}/`]
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))

async function parseRequestBody(req: IncomingMessage): Promise<Pick<Ctx, 'body' | 'files'>> {
  if (req.method === 'GET' || req.method === 'HEAD') return { body: {}, files: [] }
  const raw = await readBody(req)
  const type = req.headers['content-type'] ?? ''
  if (type.startsWith('multipart/form-data')) {
    const { fields, files } = parseMultipart(raw, type)
    return { body: fields, files }
  }
  if (!raw.length) return { body: {}, files: [] }
  try {
    const parsed = JSON.parse(raw.toString('utf8'))
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not a record')
    return { body: parsed, files: [] }
  } catch {
    throw new HttpError(400, fail(10001, '请求体不是有效的JSON'))
  }
}

async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const method = req.method ?? 'GET'
  const path = url.pathname
  const query = Object.fromEntries(url.searchParams)
  const isControl = path.startsWith(CONTROL_PREFIX)
  let status = 200
  let body: unknown
  let parsedBody: Record<string, unknown> = {}
  try {
    const match = matchRoute(method, path)
    if (!match) throw new HttpError(404, fail(404, '接口不存在'))
    const parsed = await parseRequestBody(req)
    parsedBody = parsed.body
    const fault = isControl ? undefined : faults.get(path)
    if (fault && fault.times > 0) {
      fault.times -= 1
      if (fault.delayMs) await sleep(fault.delayMs)
      if (fault.drop) {
        req.socket.destroy()
        return
      }
      if (fault.status !== undefined || fault.code !== undefined) {
        throw new HttpError(fault.status ?? 200, fail(fault.code ?? fault.status ?? 10099, fault.errMsg ?? '服务暂不可用'))
      }
    }
    const token = bearer(req.headers)
    const user = userForToken(token)
    if (match.route.auth && !user) throw new HttpError(401, fail(401, '登录已过期，请重新登录'))
    const result = await match.route.handler({ method, path, params: match.params, query, body: parsed.body, files: parsed.files, headers: req.headers, user, token })
    if (result && typeof result === 'object' && 'status' in result && 'body' in result && typeof result.status === 'number') {
      status = result.status
      body = result.body
    } else body = result
  } catch (error) {
    if (error instanceof HttpError) {
      status = error.status
      body = error.body
    } else {
      console.error('[double]', error)
      status = 500
      body = fail(500, '服务器错误')
    }
  }
  if (!isControl) {
    requestLog.push({ method, path, query, body: parsedBody, authorization: req.headers.authorization ?? null, status, time: Date.now() })
  }
  send(res, status, body)
}

export interface StartOptions {
  port?: number
  host?: string
  dist?: string
}

export async function startServer({ port = 8787, host = '127.0.0.1', dist = 'dist' }: StartOptions = {}): Promise<{ url: string; server: Server; close: () => Promise<void> }> {
  const site = createStaticHost(dist)
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    const origin = req.headers.origin
    // The dev server runs on another port of this machine.
    if (origin && /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin)
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type')
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
    }
    if (req.method === 'OPTIONS') return void res.writeHead(204).end()
    if (API_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))) {
      void handleApi(req, res, url)
      return
    }
    site.serve(req, res, url.pathname)
  })
  attachSockets(server)
  await new Promise<void>((done) => server.listen(port, host, done))
  const address = server.address()
  const actualPort = typeof address === 'object' && address ? address.port : port
  return {
    url: `http://${host === '0.0.0.0' ? 'localhost' : host}:${actualPort}`,
    server,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections()
        server.close(() => done())
      }),
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8787)
  const { url } = await startServer({ port, host: process.env.HOST ?? '127.0.0.1', dist: process.env.DIST ?? 'dist' })
  console.log(`\n  翊澜校友总会 — app and API double at ${url}/`)
  console.log(`  Demo login: ${DEMO_ADMIN.phone} / ${DEMO_ADMIN.password} (SMS codes are printed here)\n`)
}
