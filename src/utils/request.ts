// The one road to the server: shared Authorization header, the response envelope, the 401 rules.
import { authorizedRoots, urls, type Urls } from '@/config'
import { http, type HttpResponse, type UploadSource } from '@/platform/http'
import { getSecure, removeSecure, setSecure } from '@/platform/secureStore'
import { toastText } from '@/platform/toast'
import { log } from '@/platform/log'
import type { TicketData } from '@/types/account'
import { funcs, logout } from './common'
import { currentSession, isCurrentSession } from './session'

export { urls }
export type RootKey = keyof Urls

export interface RequestData extends Record<string, unknown> {
  notShowMsg?: boolean
  withCount?: boolean
  dataKeyToGet?: string[]
}

export interface RequestOptions {
  header?: Record<string, string>
  method?: string
  rootUrl?: RootKey
  path: string
  data?: RequestData
}

export interface UploadOptions {
  rootUrl?: RootKey
  path: string
  filePath: UploadSource
  name: string
  formData: RequestData
}

export interface CountedList<T = unknown> {
  list: T
  count: number
}

/** What a call resolves to: the payload (or a wrapped form), true, false, or nothing. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RequestResult = any

export const commonHeader: Record<string, string> = {}
export const requestState = { ticketLoginRunning: false }
const RETRY_MS = 300
const TICKET_KEY = 'ticket_data'

export function setAuthorization(token: string): void {
  commonHeader.Authorization = `jwt ${token}`
}

export function removeAuthorization(): void {
  delete commonHeader.Authorization
}

export function saveTicket(ticket: string, me_code: string, phone: string): void {
  setSecure(TICKET_KEY, { ticket, me_code, phone } satisfies TicketData)
}

export function getTicket(): TicketData | '' {
  const value = getSecure<TicketData>(TICKET_KEY)
  return value && typeof value === 'object' && value.ticket ? value : ''
}

export function removeTicket(): void {
  removeSecure(TICKET_KEY)
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

function headerFor(rootUrl: RootKey, extra: Record<string, string> = {}): Record<string, string> {
  // The bearer token goes only to the API hosts.
  const shared = authorizedRoots.includes(rootUrl) ? commonHeader : {}
  return { ...shared, ...extra }
}

interface Sent {
  path: string
  authorization: string | undefined
  flags: RequestData
}

export async function request(options: RequestOptions): Promise<RequestResult> {
  const session = currentSession()
  while (requestState.ticketLoginRunning) await sleep(RETRY_MS)
  // Signed out while waiting: the call belonged to the session that ended.
  if (!isCurrentSession(session)) return undefined
  const { method = 'GET', rootUrl = 'baseUrl', path, data, header } = options
  const isTicketLogin = path.includes('tlogin')
  const root = urls[rootUrl]
  if (!root) {
    log('request', `no server root for ${rootUrl}`)
    return undefined
  }
  if (isTicketLogin) requestState.ticketLoginRunning = true
  const headers = headerFor(rootUrl, header)
  let response: HttpResponse | null
  try {
    // A call without data sends no body.
    response = await http().request({ url: root + path, method, header: headers, data })
  } finally {
    if (isTicketLogin) requestState.ticketLoginRunning = false
  }
  if (!response) return undefined
  if (!isCurrentSession(session)) return dropStale(response)
  return handleResponse(response, { path, authorization: headers.Authorization, flags: data ?? {} })
}

export async function uploadFile(options: UploadOptions): Promise<RequestResult> {
  const session = currentSession()
  const { rootUrl = 'baseUrl', path, filePath, name, formData } = options
  const root = urls[rootUrl]
  if (!root) return undefined
  const headers = headerFor(rootUrl)
  const response = await http().upload({ url: root + path, header: headers, file: filePath, name, formData })
  if (!response) return undefined
  if (!isCurrentSession(session)) return dropStale(response)
  return handleResponse(response, { path, authorization: headers.Authorization, flags: formData })
}

/**
 * An answer to a session that has ended changes nothing. A login answer among them opened a
 * session on the server that nobody will use: it is ended there.
 */
function dropStale(response: HttpResponse): undefined {
  const body = parseBody(response.data) as Record<string, unknown> | undefined
  const token = response.statusCode < 300 && body?.code === 10000 ? (payloadOf(body) as { token?: unknown } | null)?.token : null
  if (typeof token === 'string' && token) void request({ path: '/logout/', header: { Authorization: `jwt ${token}` } })
  return undefined
}

/** The first of `result`, `results` and `data` that the envelope has, even when null. */
function payloadOf(envelope: Record<string, unknown>): unknown {
  const key = ['result', 'results', 'data'].find((name) => name in envelope)
  return key === undefined ? undefined : envelope[key]
}

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return undefined
  }
}

function onUnauthorized({ path, authorization }: Sent): RequestResult {
  // The ticket login's own 401 is a refusal: its action signs the user out once.
  if (path.includes('tlogin')) return false
  if (path === '/logout/') return undefined
  // Sent with a token that has since been renewed or dropped, or while a renewal runs:
  // that renewal answers for this call too.
  if (requestState.ticketLoginRunning || authorization !== commonHeader.Authorization) return false
  const ticket = getTicket()
  if (ticket) {
    const dispatch = funcs.storeDispatchFunc
    if (dispatch) void dispatch('my/tlogin', { me_code: ticket.me_code, ticket: ticket.ticket, phone: ticket.phone })
    return false
  }
  toastText('登录已过期，请重新登录')
  logout()
  return undefined
}

export function handleResponse(response: HttpResponse, sent: Sent): RequestResult {
  const { statusCode } = response
  if (statusCode === 401) return onUnauthorized(sent)
  // For the ticket login a broken answer is no answer: only a refusal signs the user out.
  const broken = sent.path.includes('tlogin') ? undefined : false
  if (statusCode >= 500) {
    toastText('请求出错')
    return broken
  }
  const body = parseBody(response.data)
  const { notShowMsg, withCount, dataKeyToGet = [] } = sent.flags
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    if (notShowMsg !== true) toastText('请求出错')
    return broken
  }
  const envelope = body as Record<string, unknown>
  if (envelope.code !== 10000) {
    if (notShowMsg !== true) toastText(envelope.errMsg ? String(envelope.errMsg) : '请求失败', 800)
    return false
  }
  const payload = payloadOf(envelope)
  if (payload === undefined || payload === null) return true
  if (Array.isArray(dataKeyToGet) && dataKeyToGet.length) {
    const wrapped: Record<string, unknown> = { result: payload }
    for (const name of dataKeyToGet) wrapped[name] = envelope[name]
    return wrapped
  }
  if (withCount === true && 'count' in envelope) return { list: payload, count: envelope.count }
  return payload
}
