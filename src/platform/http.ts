/*
 * Sends requests, uploads and downloads through fetch and turns their failures into null. The
 * calls of the default client run inside one timeout wrapper, so a caller gets either the server's
 * answer, error statuses included, or null when none was obtained. Code that asks `http()` at each
 * call follows a client swapped in later.
 */
import { NETWORK_TIMEOUT } from '@/config'

export interface HttpResponse {
  statusCode: number
  data: unknown
}

export interface HttpRequestOptions {
  url: string
  method?: string
  header?: Record<string, string>
  data?: Record<string, unknown>
  timeout?: number
}

/** A file to upload: a local path or object URL, or the bytes themselves. */
export type UploadSource = string | Blob

export interface HttpUploadOptions {
  url: string
  header?: Record<string, string>
  file: UploadSource
  name: string
  formData?: Record<string, unknown>
  timeout?: number
}

export interface HttpClient {
  request(options: HttpRequestOptions): Promise<HttpResponse | null>
  upload(options: HttpUploadOptions): Promise<HttpResponse | null>
  download(url: string): Promise<{ statusCode: number; blob: Blob } | null>
}

function fieldText(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

export function buildQuery(data: Record<string, unknown> = {}): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    // An undefined value drops its key, while null stays as an empty one: { a: undefined, b: null,
    // c: 0 } gives "b=&c=0".
    if (value === undefined) continue
    params.append(key, fieldText(value))
  }
  return params.toString()
}

async function readBody(response: Response): Promise<unknown> {
  // A body can be read only once, so it is taken as text first; when parsing fails, that text is
  // still there to return.
  const text = await response.text()
  if (!text) return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T | null> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    // The await keeps the timer running until `run` settles, body included, and lets the catch see
    // its rejection; a bare return would clear the timer at once.
    return await run(controller.signal)
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
}

async function toBlob(file: UploadSource): Promise<Blob> {
  if (typeof file !== 'string') return file
  const response = await fetch(file)
  return response.blob()
}

export const fetchClient: HttpClient = {
  request({ url, method = 'GET', header = {}, data, timeout = NETWORK_TIMEOUT }) {
    const upper = method.toUpperCase()
    const isGet = upper === 'GET'
    const query = isGet ? buildQuery(data) : ''
    // A query already in the address is extended: "/a?x=1" with { b: 2 } becomes "/a?x=1&b=2".
    const target = query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url
    // Copied, so the default content type below never lands in the caller's object.
    const headers: Record<string, string> = { ...header }
    // Without data a call sends no body at all.
    const hasBody = !isGet && data !== undefined
    if (hasBody) headers['Content-Type'] ??= 'application/json'
    return withTimeout(timeout, async (signal) => {
      const response = await fetch(target, {
        method: upper,
        headers,
        body: hasBody ? JSON.stringify(data) : undefined,
        // Answers are never read from the browser's cache, nor is a call held behind a like one still open.
        cache: 'no-store',
        signal,
      })
      return { statusCode: response.status, data: await readBody(response) }
    })
  },
  upload({ url, header = {}, file, name, formData = {}, timeout = NETWORK_TIMEOUT }) {
    return withTimeout(timeout, async (signal) => {
      const body = new FormData()
      for (const [key, value] of Object.entries(formData)) body.append(key, fieldText(value))
      const blob = await toBlob(file)
      // A File keeps its own name; a plain Blob is named after the field and its type, so "cover"
      // with image/jpeg becomes "cover.jpg", as does one without a type.
      body.append(name, blob, blob instanceof File ? blob.name : `${name}.${(blob.type.split('/')[1] || 'jpg').replace('jpeg', 'jpg')}`)
      // The browser adds the multipart content type with its boundary; one passed in `header`
      // would replace it and leave the body unreadable.
      const response = await fetch(url, { method: 'POST', headers: header, body, signal })
      return { statusCode: response.status, data: await readBody(response) }
    })
  },
  download(url) {
    return withTimeout(NETWORK_TIMEOUT, async (signal) => {
      const response = await fetch(url, { signal })
      return { statusCode: response.status, blob: await response.blob() }
    })
  },
}

let client: HttpClient = fetchClient

export function http(): HttpClient {
  return client
}

export function setHttpClient(next: HttpClient): void {
  client = next
}
