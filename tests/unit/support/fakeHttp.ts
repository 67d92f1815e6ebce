// A scripted HTTP client: answers by path, records every call, and can hold an answer back.
import type { HttpClient, HttpRequestOptions, HttpResponse, HttpUploadOptions } from '@/platform/http'

export type Answer = HttpResponse | null | ((call: RecordedCall) => HttpResponse | null | Promise<HttpResponse | null>)

export interface RecordedCall {
  kind: 'request' | 'upload'
  url: string
  path: string
  method: string
  header: Record<string, string>
  data: Record<string, unknown>
  /** the data as the layer handed it over: undefined when the call sends no body */
  sentData: Record<string, unknown> | undefined
  /** an upload's file and its field name */
  file?: unknown
  fileField?: string
}

export function envelope(body: Record<string, unknown>, statusCode = 200): HttpResponse {
  return { statusCode, data: body }
}

export function createFakeHttp() {
  const calls: RecordedCall[] = []
  const answers = new Map<string, Answer[]>()
  const fallback = new Map<string, Answer>()

  async function answer(call: RecordedCall): Promise<HttpResponse | null> {
    calls.push(call)
    const queue = answers.get(call.path)
    const next = queue?.length ? queue.shift()! : fallback.get(call.path)
    if (next === undefined) return envelope({ code: 10000, result: null })
    return typeof next === 'function' ? next(call) : next
  }

  // Paths are compared without their root: "/api/a/" and "/dynamic/api/a/" both read "/a/" or "/api/a/".
  const strip = (url: string) => new URL(url).pathname.replace(/^\/(api|dynamic|client)(?=\/)/, '')

  const client: HttpClient = {
    request(options: HttpRequestOptions) {
      return answer({
        kind: 'request',
        url: options.url,
        path: strip(options.url),
        method: options.method ?? 'GET',
        header: { ...(options.header ?? {}) },
        data: { ...(options.data ?? {}) },
        sentData: options.data,
      })
    },
    upload(options: HttpUploadOptions) {
      return answer({
        kind: 'upload',
        url: options.url,
        path: strip(options.url),
        method: 'POST',
        header: { ...(options.header ?? {}) },
        data: options.formData ?? {},
        sentData: options.formData,
        file: options.file,
        fileField: options.name,
      })
    },
    async download() {
      return null
    },
  }

  return {
    client,
    calls,
    /** Answers the next calls of `path` in order. */
    queue(path: string, ...list: Answer[]) {
      answers.set(path, [...(answers.get(path) ?? []), ...list])
    },
    /** Answers every call of `path` not otherwise queued. */
    always(path: string, value: Answer) {
      fallback.set(path, value)
    },
    callsTo(path: string) {
      return calls.filter((call) => call.path === path)
    },
  }
}

/** A promise with its resolver, to hold an answer until the test lets it go. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

export const flush = () => new Promise((done) => setTimeout(done, 0))
