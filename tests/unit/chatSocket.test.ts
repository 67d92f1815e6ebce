/*
 * Tests the reconnecting socket client on its own, then the single session socket built on it. The
 * real connection is replaced by fake sockets that tests open, fail or feed by hand, and fake
 * timers move the waits along. The factory collects the sockets in order of creation, so the
 * length of that list shows how many connections were tried. Teardown closes the session socket,
 * which would otherwise be handed on to the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSocket, setSocketFactory, type SocketLike, type SocketOptions } from '@/platform/socket'
import { memoryBackend, setStorageBackend, storageKeys } from '@/platform/storage'
import { setHttpClient } from '@/platform/http'
import { createFakeHttp } from './support/fakeHttp'

vi.mock('@/platform/toast', () => ({ toastText: vi.fn(), toastSuccess: vi.fn(), showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/pages', () => ({ getCurrentPages: vi.fn(() => [{ route: 'pages/main/Index' }]), reLaunch: vi.fn(), redirectTo: vi.fn() }))

const { createAppStore } = await import('@/store')
const { copyChat, initialSocket, closeSocket, currentSocket, reviveSocket } = await import('@/utils/chat')
const { logout, setFunc } = await import('@/utils/common')
const { attachGlobals } = await import('@/globals')
const { urls } = await import('@/config')

/**
 * Does nothing by itself: it stays connecting until a test calls open() or fail(). Handlers are
 * called with `?.`, so a client may detach them at any time.
 */
class FakeSocket implements SocketLike {
  onopen: SocketLike['onopen'] = null
  onmessage: SocketLike['onmessage'] = null
  onclose: SocketLike['onclose'] = null
  onerror: SocketLike['onerror'] = null
  closed = false
  constructor(public url: string) {}
  send() {}
  /**
   * Reports the close synchronously, so the client's onclose runs inside its own call to close().
   */
  close() {
    this.closed = true
    this.onclose?.({})
  }
  open() {
    this.onopen?.({})
  }
  /**
   * An error followed by a close, as in a browser. `closed` stays false, so that flag tells only
   * of sockets the client closed itself.
   */
  fail() {
    this.onerror?.({})
    this.onclose?.({})
  }
  message(data: string) {
    this.onmessage?.({ data })
  }
}

let sockets: FakeSocket[]
beforeEach(() => {
  // Has to come before any socket is created, or its timers would be real ones.
  vi.useFakeTimers()
  sockets = []
  setSocketFactory((url) => {
    const socket = new FakeSocket(url)
    sockets.push(socket)
    return socket
  })
  setStorageBackend(memoryBackend())
  setHttpClient(createFakeHttp().client)
})
afterEach(() => {
  // Runs while the fake timers and the factory are still in place.
  closeSocket()
  setSocketFactory(null)
  vi.useRealTimers()
})

/**
 * Logs the callbacks in one list, so tests can check their order across kinds. The first
 * connection is started on creation, which is why sockets[0] exists right away.
 */
function client(extra: Partial<SocketOptions> = {}) {
  const calls: string[] = []
  const socket = createSocket({
    url: 'ws://x/chat/c/',
    maxInterValCount: 5,
    interValTime: 2000,
    onOpen: () => calls.push('open'),
    onClose: () => calls.push('close'),
    onReload: (flag) => calls.push(`reload:${flag}`),
    onRdFinsh: (count) => calls.push(`finish:${count}`),
    onMsg: ({ data }) => calls.push(`msg:${data}`),
    onError: () => calls.push('error'),
    ...extra,
  })
  return { socket, calls }
}

describe('socket client', () => {
  it('delivers each frame with its text and reports a lost connection', () => {
    const { calls } = client()
    sockets[0].open()
    sockets[0].message('{"a":1}')
    sockets[0].fail()
    expect(calls).toEqual(['open', 'msg:{"a":1}', 'error', 'close'])
  })

  // A failed attempt reports reload:false; a successful one reports open, reload:true and the
  // number of attempts. With success at the third that means two failures and finish:3. The 0
  // stands for no success: five failures, then finish:5 and the state closed.
  it.each([
    ['succeeds at the third attempt', 3, ['reload:false', 'reload:false', 'open', 'reload:true', 'finish:3'], 'open'],
    ['gives up after five attempts', 0, ['reload:false', 'reload:false', 'reload:false', 'reload:false', 'reload:false', 'finish:5'], 'closed'],
  ])('reconnects 2000 ms apart and %s', (_name, successAt, expected, state) => {
    const { socket, calls } = client()
    sockets[0].open()
    sockets[0].fail()
    // Drops the open, error and close of the first connection, leaving only the round of
    // reconnecting.
    calls.length = 0
    // sockets[0] is the original connection, so the attempt number is also the index of its
    // socket. Each wait starts at the previous failure: nothing after 1999 ms, a new socket at
    // 2000.
    for (let attempt = 1; attempt <= 5; attempt++) {
      vi.advanceTimersByTime(1999)
      expect(sockets).toHaveLength(attempt)
      vi.advanceTimersByTime(1)
      expect(sockets).toHaveLength(attempt + 1)
      if (attempt === successAt) {
        sockets[attempt].open()
        break
      }
      sockets[attempt].fail()
    }
    // Long enough for several more attempts, so a timer left running would show up as another
    // socket.
    vi.advanceTimersByTime(10_000)
    // Only errors are filtered out, so the list also proves that failed attempts report no close.
    expect(calls.filter((call) => call !== 'error')).toEqual(expected)
    expect(socket.state).toBe(state)
    // Three attempts make 4 sockets, five make 6, the original included.
    expect(sockets).toHaveLength(successAt ? successAt + 1 : 6)
  })

  it('gives an attempt 60000 ms to open, then tries again', () => {
    const { calls } = client()
    vi.advanceTimersByTime(59_999)
    expect(sockets[0].closed).toBe(false)
    vi.advanceTimersByTime(1)
    expect(sockets[0].closed).toBe(true)
    vi.advanceTimersByTime(2000)
    expect(sockets).toHaveLength(2)
    sockets[1].open()
    // The first connection never opened, so its timeout counts as an error without a close.
    expect(calls).toEqual(['error', 'open', 'reload:true', 'finish:1'])
  })

  it('does not reconnect or deliver after close', () => {
    const { socket, calls } = client()
    sockets[0].open()
    socket.close()
    // The fake still delivers after closing; the client has to ignore it.
    sockets[0].message('late')
    vi.advanceTimersByTime(20_000)
    expect(sockets).toHaveLength(1)
    expect(calls).toEqual(['open', 'close'])
    expect(socket.state).toBe('closed')
  })
})

describe('the session socket', () => {
  // Gives each call a store of its own, so two sessions can stand for two users.
  function session(id = 1) {
    const store = createAppStore()
    store.commit('my/SET_USERDATA', { token: 't', user: { id, last_name: `code-${id}` } })
    return { store, chat: copyChat(store) }
  }
  const frame = JSON.stringify({ id: 1, type: 'user', sender: { id: 2, name: 'b' }, receiver: { id: 1 }, msg: { message_type: 'text', content: 'hi' }, time_utc: 1000 })

  it('opens one socket on the user channel and hands it back on every later call', () => {
    const { chat } = session()
    const first = initialSocket(chat)
    expect(initialSocket(chat)).toBe(first)
    expect(initialSocket(chat)).toBe(first)
    // The token is added when a connection is opened. The client's own url stays without it, as
    // the last line shows.
    expect(sockets.map((socket) => socket.url)).toEqual([`${urls.socketUrl}/chat/code-1/?token=t`])
    expect(first?.url).toBe(`${urls.socketUrl}/chat/code-1/`)
  })

  it('carries the token of the moment at every attempt', () => {
    const { store, chat } = session()
    initialSocket(chat)
    sockets[0].open()
    // The token changes while the socket is open, so the reconnect must read the store again
    // rather than reuse the first address.
    store.commit('my/SET_USERDATA', { token: 'renewed', user: { id: 1, last_name: 'code-1' } })
    sockets[0].fail()
    vi.advanceTimersByTime(2000)
    expect(sockets[1].url).toBe(`${urls.socketUrl}/chat/code-1/?token=renewed`)
  })

  // After five failed attempts the socket used to stay dead for the whole session.
  it.each([
    ['the browser is back online', () => window.dispatchEvent(new Event('online'))],
    ['the app is back in front', () => document.dispatchEvent(new Event('visibilitychange'))],
    ['the dashboard shows again', () => reviveSocket()],
  ])('starts a new round after giving up when %s, with one socket at a time', (_name, trigger) => {
    initialSocket(session().chat)
    sockets[0].fail()
    // The first failure plus five failed retries use up the round, which makes 6 sockets.
    for (let attempt = 1; attempt <= 5; attempt++) {
      vi.advanceTimersByTime(2000)
      sockets[attempt].fail()
    }
    vi.advanceTimersByTime(20_000)
    expect(sockets).toHaveLength(6)
    // No timer is advanced after this, so the seventh socket must be opened at once, not after the
    // usual 2000 ms.
    trigger()
    expect(sockets).toHaveLength(7)
    // While that attempt runs, another trigger opens nothing more.
    trigger()
    expect(sockets).toHaveLength(7)
    sockets[6].open()
    // With the connection open, a trigger must leave it alone.
    trigger()
    expect(sockets).toHaveLength(7)
    expect(currentSocket()?.state).toBe('open')
  })

  // There is one session socket at a time: asking for another user's replaces it instead of adding
  // a second.
  it('opens a new socket for another user and closes the old one', () => {
    initialSocket(session(1).chat)
    initialSocket(session(2).chat)
    expect(sockets.map((socket) => [socket.url.split('/chat/')[1], socket.closed])).toEqual([
      ['code-1/?token=t', true],
      ['code-2/?token=t', false],
    ])
  })

  it('opens nothing without a signed-in user', () => {
    expect(initialSocket(copyChat(createAppStore()))).toBeNull()
    expect(sockets).toHaveLength(0)
  })

  it('is closed by logout, after which a frame files nothing', () => {
    const { store, chat } = session()
    const app = { config: { globalProperties: {} }, provide: vi.fn() }
    attachGlobals(app as never, store)
    // logout() takes no store, so it is handed this function. Bound, because it is called apart
    // from the store.
    setFunc('replaceState', store.replaceState.bind(store))
    initialSocket(chat)
    sockets[0].open()
    sockets[0].message(frame)
    expect(storageKeys()).toContain('chatlist1')
    // Taken before logout: the count must stay the same through logout and the late frame.
    const before = storageKeys().length
    logout()
    expect(sockets[0].closed).toBe(true)
    sockets[0].message(frame)
    // A close by logout must not start the reconnecting.
    vi.advanceTimersByTime(20_000)
    expect(storageKeys()).toHaveLength(before)
    expect(sockets).toHaveLength(1)
    // Signed in again, the dashboard opens a fresh socket.
    store.commit('my/SET_USERDATA', { token: 't2', user: { id: 1, last_name: 'code-1' } })
    // The same user and channel as before, yet the socket closed by logout must not be handed
    // back.
    initialSocket(chat)
    expect(sockets).toHaveLength(2)
  })
})
