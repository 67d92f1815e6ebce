// A WebSocket client that reconnects by itself a limited number of times.
import { NETWORK_TIMEOUT } from '@/config'
import { logError } from './log'

export interface SocketOptions {
  url: string
  /** the address of each attempt, when it differs from `url` (a credential that changes) */
  connectUrl?: () => string
  /** reconnection attempts after a lost or failed connection */
  maxInterValCount: number
  /** ms between two attempts */
  interValTime: number
  /** ms an attempt may take to open */
  connectTimeout?: number
  onOpen?: () => void
  onMsg?: (event: { data: string }) => void
  /** an open connection has closed */
  onClose?: () => void
  /** after each reconnection attempt: whether it connected */
  onReload?: (connected: boolean) => void
  /** the attempts of one round are over (connected or given up), with their number */
  onRdFinsh?: (count: number) => void
  onError?: (error: unknown) => void
}

export type SocketState = 'connecting' | 'open' | 'reconnecting' | 'closed'

export interface SocketClient {
  readonly url: string
  readonly state: SocketState
  /** false when not open */
  send(data: string): boolean
  /** Starts a new round of attempts at once when neither connected nor trying. */
  revive(): void
  /** Closes for good: no reconnection follows. */
  close(): void
}

/** The part of a WebSocket the client uses, so tests can hand in their own. */
export interface SocketLike {
  onopen: ((event: unknown) => void) | null
  onmessage: ((event: { data: unknown }) => void) | null
  onclose: ((event: unknown) => void) | null
  onerror: ((event: unknown) => void) | null
  send(data: string): void
  close(code?: number, reason?: string): void
}

export type SocketFactory = (url: string) => SocketLike

const browserFactory: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike
let factory: SocketFactory = browserFactory

export function setSocketFactory(next: SocketFactory | null): void {
  factory = next ?? browserFactory
}

export function createSocket(options: SocketOptions): SocketClient {
  const { url, maxInterValCount, interValTime, connectTimeout = NETWORK_TIMEOUT } = options
  let current: SocketLike | null = null
  let state: SocketState = 'connecting'
  let attempts = 0
  let closedByUser = false
  let connectTimer: ReturnType<typeof setTimeout> | undefined
  let retryTimer: ReturnType<typeof setTimeout> | undefined

  // A throwing callback must not stop the client.
  function call<A extends unknown[]>(fn: ((...args: A) => void) | undefined, ...args: A): void {
    try {
      fn?.(...args)
    } catch (error) {
      logError('socket', error)
    }
  }

  function lost(): void {
    if (closedByUser) return
    if (attempts > 0) call(options.onReload, false)
    if (attempts >= maxInterValCount) {
      state = 'closed'
      if (attempts > 0) call(options.onRdFinsh, attempts)
      attempts = 0
      return
    }
    state = 'reconnecting'
    retryTimer = setTimeout(() => {
      attempts += 1
      connect()
    }, interValTime)
  }

  function connect(): void {
    let socket: SocketLike
    try {
      socket = factory(options.connectUrl ? options.connectUrl() : url)
    } catch (error) {
      call(options.onError, error)
      lost()
      return
    }
    current = socket
    let opened = false
    connectTimer = setTimeout(() => {
      if (current !== socket || opened) return
      current = null
      socket.close()
      call(options.onError, new Error('connect timeout'))
      lost()
    }, connectTimeout)
    socket.onopen = () => {
      if (current !== socket) return
      opened = true
      clearTimeout(connectTimer)
      state = 'open'
      const round = attempts
      attempts = 0
      call(options.onOpen)
      if (round > 0) {
        call(options.onReload, true)
        call(options.onRdFinsh, round)
      }
    }
    socket.onmessage = (event) => {
      if (current !== socket || closedByUser) return
      call(options.onMsg, { data: typeof event.data === 'string' ? event.data : String(event.data) })
    }
    socket.onerror = (event) => {
      if (current !== socket || closedByUser) return
      call(options.onError, event)
    }
    socket.onclose = () => {
      if (current !== socket) return
      current = null
      clearTimeout(connectTimer)
      if (opened) call(options.onClose)
      lost()
    }
  }

  connect()

  return {
    url,
    get state() {
      return state
    },
    send(data: string) {
      if (state !== 'open' || !current) return false
      try {
        current.send(data)
        return true
      } catch (error) {
        logError('socket', error)
        return false
      }
    },
    revive() {
      // An attempt under way or an open connection: at most one socket at a time.
      if (closedByUser || current) return
      clearTimeout(retryTimer)
      attempts = 0
      state = 'connecting'
      connect()
    },
    close() {
      if (closedByUser) return
      closedByUser = true
      state = 'closed'
      clearTimeout(connectTimer)
      clearTimeout(retryTimer)
      try {
        current?.close(1000)
      } catch (error) {
        logError('socket', error)
      }
    },
  }
}
