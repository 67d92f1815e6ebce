/*
 * Signs a session in on a real store, alters or uses it, calls `logout` and checks what is left:
 * fresh state, a closed socket, no timers. Store, chat and common code run for real on a fake HTTP
 * client, in-memory storage and fake sockets, while toasts and page changes are mocked. `logout`
 * takes no store, so `signedInStore` registers the current store's `replaceState` for it
 * beforehand. Fake timers are installed before anything else is built, because logout puts off its
 * relaunch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setHttpClient } from '@/platform/http'
import { memoryBackend, setStorageBackend } from '@/platform/storage'
import { setSocketFactory, type SocketLike } from '@/platform/socket'
import { createFakeHttp, envelope } from './support/fakeHttp'

vi.mock('@/platform/toast', () => ({
  toastText: vi.fn(),
  toastSuccess: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/pages', () => ({
  getCurrentPages: vi.fn(() => [{ route: 'pages/main/Index' }]),
  navigateTo: vi.fn(() => true),
  navigateBack: vi.fn(() => true),
  redirectTo: vi.fn(() => true),
  reLaunch: vi.fn(() => true),
}))

const pages = await import('@/platform/pages')
const { createAppStore } = await import('@/store')
const { createFullState, initialState, moduleStateFactories } = await import('@/store/state')
const { logout, setFunc } = await import('@/utils/common')
const { copyChat, closeSocket, initialSocket } = await import('@/utils/chat')

class FakeSocket implements SocketLike {
  onopen: SocketLike['onopen'] = null
  onmessage: SocketLike['onmessage'] = null
  onclose: SocketLike['onclose'] = null
  onerror: SocketLike['onerror'] = null
  closed = false
  send() {}
  /**
   * `closed` is set before the handler runs, and the handler runs within `close()`, so a reconnect
   * planned on close would be planned at that very moment.
   */
  close() {
    this.closed = true
    this.onclose?.({})
  }
}

let http: ReturnType<typeof createFakeHttp>
let sockets: FakeSocket[]
beforeEach(() => {
  // The mocks live as long as the file; without clearing, the exactly-once check on `reLaunch`
  // would also count relaunches from earlier tests.
  vi.clearAllMocks()
  vi.useFakeTimers()
  http = createFakeHttp()
  setHttpClient(http.client)
  setStorageBackend(memoryBackend())
  sockets = []
  setSocketFactory(() => {
    const socket = new FakeSocket()
    sockets.push(socket)
    return socket
  })
})
afterEach(() => {
  // The relaunch a logout schedules runs, so the next logout schedules its own.
  vi.runOnlyPendingTimers()
  // Runs while the fake clock is still installed, so timers the chat code clears here belong to
  // the clock that made them.
  closeSocket()
  setSocketFactory(null)
  vi.useRealTimers()
})

/**
 * `bind` keeps `this` for a function that is later called apart from its store. The registration
 * is repeated per store; otherwise `logout` would reset the store of an earlier test.
 */
function signedInStore() {
  const store = createAppStore()
  setFunc('replaceState', store.replaceState.bind(store))
  store.commit('my/SET_USERDATA', { token: 't', user: { id: 1, org_id: 1, school_id: 1, last_name: 'code-1' } })
  return store
}

/** Changes every field: lists and records in place (a default shared between sessions would keep it), the rest by value; adds one. */
function changeAll(state: Record<string, unknown>): void {
  state.added = 'by the signed-out session'
  // The entries are taken after `added` is set, so that field ends as 'changed' itself. A 3
  // becomes 10, true becomes false, and null, which fails the object test, becomes 'changed'.
  for (const [field, value] of Object.entries(state)) {
    if (Array.isArray(value)) value.push({ id: 999, left: 'by the signed-out session' })
    else if (value && typeof value === 'object') Object.assign(value, { left: 'by the signed-out session' })
    else state[field] = typeof value === 'number' ? value + 7 : typeof value === 'boolean' ? !value : 'changed'
  }
}

describe('logout puts every store module back to its fresh state', () => {
  const names = Object.keys(moduleStateFactories) as Array<keyof typeof moduleStateFactories>

  it.each(names)('%s', (name) => {
    // The clone is cut off from whatever the factory returns, so `changeAll` cannot alter the
    // expectation along with the state.
    const fresh = structuredClone(moduleStateFactories[name]())
    const store = signedInStore()
    const state = store.state[name] as unknown as Record<string, unknown>
    changeAll(state)
    expect(store.state[name]).not.toEqual(fresh)
    logout()
    expect(store.state[name]).toEqual(fresh)
    // Asks the factory again: a default array or record shared between calls would still carry the
    // changes made in place.
    expect(moduleStateFactories[name]()).toEqual(fresh)
  })

  it('and the root state, with all fourteen modules at once', () => {
    const store = signedInStore()
    const fresh = structuredClone(createFullState())
    changeAll(store.state as unknown as Record<string, unknown>)
    for (const name of names) changeAll(store.state[name] as unknown as Record<string, unknown>)
    logout()
    expect(store.state).toEqual(fresh)
    // `toEqual` ignores keys whose value is undefined, so the key lists are compared separately.
    expect(Object.keys(store.state).sort()).toEqual([...Object.keys(initialState()), ...names].sort())
  })
})

describe('after logout nothing of the signed-out session runs on', () => {
  it('closes the chat socket for good, keeps no timer, and a late draft save opens nothing', async () => {
    const store = signedInStore()
    initialSocket(copyChat(store))
    expect(sockets).toHaveLength(1)
    // A draft saved just before signing out opens the draft box two seconds later, unless the session ended.
    http.always('/org/news/', envelope({ code: 10000, result: { id: 7 } }))
    await store.dispatch('news/createNewsBox', { title: 't', content: 'c', image: '' })
    logout()
    expect(sockets[0].closed).toBe(true)
    // The relaunch is due within these 500 ms; it does not happen inside `logout` itself.
    await vi.advanceTimersByTimeAsync(500)
    expect(pages.reLaunch).toHaveBeenCalledExactlyOnceWith({ url: '/pages/login/login' })
    // A minute covers the draft's two seconds and leaves room for a reconnect; a second socket or
    // a remaining timer would show in the checks below.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(pages.navigateTo).not.toHaveBeenCalled()
    expect(sockets).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})
