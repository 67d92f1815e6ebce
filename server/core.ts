// Envelope helpers, a small router, auth, multipart parsing and the test controls' switches.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { randomBytes } from 'node:crypto'
import { db, endToken, type DbUser } from './db.ts'
import { limits, now } from './limits.ts'
import { readFormField } from '../src/utils/formFields.ts'

export interface Envelope {
  code: number
  errMsg?: string
  [key: string]: unknown
}

/** A fresh success envelope; the payload goes under `key` (result, results or data). */
export function ok(payload?: unknown, extra: Record<string, unknown> = {}, key: 'result' | 'results' | 'data' = 'result'): Envelope {
  const body: Envelope = { code: 10000, ...extra }
  if (payload !== undefined) body[key] = payload
  return body
}

export function fail(code: number, errMsg: string): Envelope {
  return { code, errMsg }
}

export class HttpError extends Error {
  constructor(
    public status: number,
    public body: Envelope,
  ) {
    super(body.errMsg)
  }
}

export interface UploadedFile {
  field: string
  filename: string
  type: string
  size: number
  data: Buffer
}

export interface Ctx {
  method: string
  path: string
  params: Record<string, string>
  query: Record<string, string>
  body: Record<string, unknown>
  files: UploadedFile[]
  headers: IncomingMessage['headers']
  user: DbUser | null
  token: string | null
}

export type Handler = (ctx: Ctx) => Envelope | Promise<Envelope> | { status: number; body: unknown }

interface Route {
  method: string
  parts: string[]
  handler: Handler
  auth: boolean
}

const routes: Route[] = []

/** Registers a handler; ":name" segments become params. `auth` (default true) needs a valid token. */
export function route(method: string, pattern: string, handler: Handler, options: { auth?: boolean } = {}): void {
  routes.push({ method, parts: pattern.split('/'), handler, auth: options.auth ?? true })
}

export function matchRoute(method: string, path: string): { route: Route; params: Record<string, string> } | null {
  const parts = path.split('/')
  for (const candidate of routes) {
    if (candidate.method !== method || candidate.parts.length !== parts.length) continue
    const params: Record<string, string> = {}
    let matched = true
    for (let i = 0; i < parts.length; i++) {
      const want = candidate.parts[i]
      if (want.startsWith(':')) {
        if (!parts[i]) {
          matched = false
          break
        }
        params[want.slice(1)] = decodePart(parts[i], want.slice(1))
      } else if (want !== parts[i]) {
        matched = false
        break
      }
    }
    if (matched) return { route: candidate, params }
  }
  return null
}

/** A failure of the request itself: status 400 with the envelope's failure. */
export function invalid(name: string): HttpError {
  return new HttpError(400, fail(10001, `参数错误：${name}`))
}

function decodePart(part: string, name: string): string {
  try {
    return decodeURIComponent(part)
  } catch {
    throw invalid(name)
  }
}

/** The request target as a URL, or null for a target that is not a path ("http://[", "*"). */
export function requestUrl(req: IncomingMessage): URL | null {
  const target = req.url ?? ''
  if (!target.startsWith('/') || target.startsWith('//')) return null
  try {
    return new URL(target, 'http://localhost')
  } catch {
    return null
  }
}

/** A text field; a number is taken as its digits, anything else (a record, a list) is refused. */
export function textField(value: unknown, name: string): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  throw invalid(name)
}

/** A text field that may be left out (''); present, it must be text. */
export function optionalText(value: unknown, name: string): string {
  return value === undefined || value === null ? '' : textField(value, name)
}

// Keys that would shadow what every record inherits: `String(body.x)` on {"toString": 1} throws.
const INHERITED = new Set(Object.getOwnPropertyNames(Object.prototype))

/** Refuses a record (body fields, query) that holds such a key at any depth. */
export function checkKeys(value: unknown): void {
  if (!value || typeof value !== 'object') return
  for (const key of Object.keys(value)) {
    if (INHERITED.has(key)) throw invalid(key)
    checkKeys((value as Record<string, unknown>)[key])
  }
}

export function newSecret(bytes = 24): string {
  return randomBytes(bytes).toString('base64url')
}

export function bearer(headers: IncomingMessage['headers']): string | null {
  const value = headers.authorization
  if (!value || !value.startsWith('jwt ')) return null
  return value.slice(4).trim() || null
}

export function userForToken(token: string | null): DbUser | null {
  if (!token) return null
  const record = db().tokens.get(token)
  if (!record) return null
  if (record.expires < now()) {
    endToken(token)
    return null
  }
  // Last used goes last: the oldest entries of a user are the ones dropped when it has too many.
  db().tokens.delete(token)
  db().tokens.set(token, record)
  return db().users.find((user) => user.id === record.userId) ?? null
}

export const unauthorized = () => new HttpError(401, fail(401, '登录已过期，请重新登录'))

// Field checks that answer like a real server: code 10001 with a message naming the field.
export function requireFields(body: Record<string, unknown>, fields: string[]): void {
  for (const field of fields) {
    const value = body[field]
    if (value === undefined || value === null || value === '') throw new HttpError(200, fail(10001, `缺少参数：${field}`))
  }
}

export function badRequest(errMsg: string, code = 10001): HttpError {
  return new HttpError(200, fail(code, errMsg))
}

/**
 * A whole number of at least 0: a JSON number, or its digits as text (paths, queries and forms carry
 * text). Booleans, lists and records are no numbers, though `Number` would read `true` and `[1]` as 1.
 */
export function intParam(value: unknown, name: string): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN
  if (!Number.isSafeInteger(n) || n < 0) throw badRequest(`参数错误：${name}`)
  return n
}

/** A flag: a JSON boolean, or "true"/"false" from a form. */
export function flagField(value: unknown, name: string): boolean {
  const read = readFormField(value, 'boolean')
  if (typeof read !== 'boolean') throw badRequest(`参数错误：${name}`)
  return read
}

/**
 * Reads a body of at most `limit` bytes within the body time limit. Too large: 413; too slow: 408;
 * cut off by the client: 400. Reading stops at the first of these; the caller answers and closes.
 */
export function readBody(req: IncomingMessage, limit = limits.uploadBodyBytes): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let settled = false
    const finish = (error: HttpError | null) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      req.off('data', onData)
      if (error) {
        // Unread bytes are left in the socket, which is closed after the answer.
        req.pause()
        reject(error)
      } else resolve(Buffer.concat(chunks))
    }
    const onData = (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) return finish(new HttpError(413, fail(10013, '请求体过大')))
      chunks.push(chunk)
    }
    const timer = setTimeout(() => finish(new HttpError(408, fail(10001, '请求超时'))), limits.bodyTimeoutMs)
    req.on('data', onData)
    req.on('end', () => finish(null))
    req.on('error', () => finish(new HttpError(400, fail(10001, '请求体不完整'))))
    req.on('close', () => {
      if (!req.complete) finish(new HttpError(400, fail(10001, '请求体不完整')))
    })
  })
}

export function parseMultipart(raw: Buffer, contentType: string): { fields: Record<string, string>; files: UploadedFile[] } {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!match) throw badRequest('无效的上传')
  const boundary = Buffer.from(`--${match[1] ?? match[2]}`)
  // A body without the closing delimiter was cut off on the way.
  if (raw.indexOf(Buffer.concat([boundary, Buffer.from('--')])) === -1) throw new HttpError(400, fail(10001, '上传不完整'))
  const fields: Record<string, string> = {}
  const files: UploadedFile[] = []
  let start = raw.indexOf(boundary)
  while (start !== -1) {
    const next = raw.indexOf(boundary, start + boundary.length)
    if (next === -1) break
    const part = raw.subarray(start + boundary.length + 2, next - 2)
    const headerEnd = part.indexOf('\r\n\r\n')
    if (headerEnd !== -1) {
      const head = part.subarray(0, headerEnd).toString('utf8')
      const data = part.subarray(headerEnd + 4)
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
      const filename = /filename="([^"]*)"/i.exec(head)?.[1]
      if (filename !== undefined) {
        const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream'
        files.push({ field: name, filename, type, size: data.length, data: Buffer.from(data) })
      } else {
        fields[name] = data.toString('utf8')
      }
    }
    start = next
  }
  return { fields, files }
}

export function send(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  // The client may have gone while the answer was being made.
  if (res.headersSent || res.destroyed) return
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  res.writeHead(status, { 'Content-Type': typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8', ...headers })
  res.end(text)
}

export function paginate<T>(rows: T[], query: Record<string, unknown>): { page: T[]; count: number } {
  const size = query.page_size === undefined ? rows.length || 1 : intParam(query.page_size, 'page_size')
  const p = query.p === undefined ? 1 : intParam(query.p, 'p')
  if (size < 1 || p < 1) throw badRequest('参数错误：p')
  return { page: rows.slice((p - 1) * size, p * size), count: rows.length }
}

/** Numeric query or body fields arrive as text. */
export function num(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}
