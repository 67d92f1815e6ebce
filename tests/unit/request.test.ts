/*
 * Drives the request layer together with the real store, over a fake HTTP client installed through
 * setHttpClient, with the toast and page modules mocked. The bearer token, the saved ticket and
 * the ticketLoginRunning flag live outside the store and are shared between tests, so they are
 * reset or seeded before a test runs. Answers held back with deferred fix the order in which
 * sends, renewals and logouts overlap. The outcome is then read from the recorded calls, the
 * tokens in their headers, the saved ticket and the store. The closing group leaves the fake and
 * runs fetchClient over a stubbed global fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchClient, setHttpClient } from '@/platform/http'
import { createFakeHttp, deferred, envelope, flush } from './support/fakeHttp'

// Vitest hoists vi.mock above the imports, so the modules loaded below receive these stubs instead
// of the real toasts and navigation.
vi.mock('@/platform/toast', () => ({ toastText: vi.fn(), toastSuccess: vi.fn(), showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/pages', () => ({ getCurrentPages: vi.fn(() => [{ route: 'pages/main/Index' }]), reLaunch: vi.fn(), redirectTo: vi.fn() }))

/**
 * This is the same mock function the request code gets, so a toast raised inside it is counted
 * here.
 */
const { toastText } = await import('@/platform/toast')
const pages = await import('@/platform/pages')
const { commonHeader, getTicket, handleResponse, request, requestState, saveTicket, setAuthorization, removeAuthorization, uploadFile } = await import('@/utils/request')
const { createAppStore } = await import('@/store')
const { logout, setFunc } = await import('@/utils/common')
const { onShow } = await import('@/lifecycle')

let http: ReturnType<typeof createFakeHttp>
let store: ReturnType<typeof createAppStore>

/**
 * The ticket follows from the token unless one is given: loginAnswer('new') carries 'ticket-new',
 * while loginAnswer('new', 't2') carries 't2'.
 */
const loginAnswer = (token: string, ticket = `ticket-${token}`) =>
  envelope({ code: 10000, result: { token, ticket, me_code: 'm'.repeat(32), user: { id: 1, phone: '13800138000' } } })

beforeEach(() => {
  // Clearing forgets recorded calls but keeps the implementations passed to vi.fn, so
  // getCurrentPages still answers with its page list.
  vi.clearAllMocks()
  // Some tests install fake timers and do not remove them; without this the next test would run on
  // a clock that stands still.
  vi.useRealTimers()
  http = createFakeHttp()
  setHttpClient(http.client)
  // The shared header outlives a test, so the previous token has to go before anything is sent.
  removeAuthorization()
  // The flag is module state too, and tests below assert its exact value, so it must start out
  // false.
  requestState.ticketLoginRunning = false
  store = createAppStore()
  // Logout resets state through this registered function. The store is new for each test, so it
  // has to be registered again, and bound, because it is later called detached from the store.
  setFunc('replaceState', store.replaceState.bind(store))
  setFunc('storeDispatchFunc', store.dispatch.bind(store) as never)
})

describe('handleResponse', () => {
  // Calls handleResponse directly, without any HTTP, so a row needs just a body, optional flags
  // and a status that defaults to 200.
  const judge = (body: unknown, flags: Record<string, unknown> = {}, statusCode = 200) =>
    handleResponse({ statusCode, data: body }, { path: '/x/', authorization: undefined, flags })

  // A result key wins over data even when it is null, and a success with null or with no payload
  // becomes true. Payloads 0 and '' come back unchanged, so a caller has to compare with false to
  // detect failure; a truthiness test would misread them.
  it.each([
    ['result null beats data', { code: 10000, result: null, data: [1] }, {}, true],
    ['results with withCount', { code: 10000, results: [1, 2], count: 2 }, { withCount: true }, { list: [1, 2], count: 2 }],
    ['results without withCount', { code: 10000, results: [1, 2], count: 2 }, {}, [1, 2]],
    ['withCount without a count key', { code: 10000, results: [1] }, { withCount: true }, [1]],
    [
      'dataKeyToGet wins over withCount',
      { code: 10000, result: [{ id: 1 }], current_week_count: 3, count: 9 },
      { dataKeyToGet: ['current_week_count', 'count'], withCount: true },
      { result: [{ id: 1 }], current_week_count: 3, count: 9 },
    ],
    ['no payload key', { code: 10000 }, {}, true],
    ['payload 0 is handed back', { code: 10000, data: 0 }, {}, 0],
    ['empty text is handed back', { code: 10000, result: '' }, {}, ''],
    ['a JSON text body is parsed', JSON.stringify({ code: 10000, data: 'x' }), {}, 'x'],
  ])('%s', (_name, body, flags, expected) => {
    expect(judge(body, flags)).toEqual(expected)
    expect(toastText).not.toHaveBeenCalled()
  })

  // Unlike the 5xx statuses below, a 404 does not fail the call by itself: code 10000 with data 5
  // still gives 5.
  it('judges a 404 by its envelope', () => {
    expect(judge({ code: 10000, data: 5 }, {}, 404)).toBe(5)
  })

  // Here the status outranks the body: code 10000 with data 1 would be a success at 200, yet gives
  // false.
  it.each([500, 502, 503])('shows "请求出错" for status %i whatever the body says', (status) => {
    expect(judge({ code: 10000, data: 1 }, {}, status)).toBe(false)
    expect(toastText).toHaveBeenCalledWith('请求出错')
  })

  it('shows the server message for 800 ms on a failure code', () => {
    expect(judge({ code: 10004, errMsg: '密码错误' })).toBe(false)
    expect(toastText).toHaveBeenCalledWith('密码错误', 800)
  })

  // The flag silences just the toast; the result is still false, so the caller can react on its
  // own.
  it('stays silent on a failure code with notShowMsg', () => {
    expect(judge({ code: 10004, errMsg: '密码错误' }, { notShowMsg: true })).toBe(false)
    expect(toastText).not.toHaveBeenCalled()
  })

  // Text that cannot be parsed ends as false and does not throw, whereas the JSON text in the
  // table above is parsed and judged as usual.
  it('fails a body that is not JSON', () => {
    expect(judge('<html>oops</html>')).toBe(false)
  })
})

describe('request', () => {
  it('sends GET data as the query and other methods as a JSON body, with the shared header', async () => {
    setAuthorization('abc')
    await request({ path: '/a/', data: { x: 1 } })
    await request({ method: 'POST', path: '/b/', data: { y: 2 }, header: { Authorization: 'jwt own' } })
    expect(http.calls[0]).toMatchObject({ method: 'GET', header: { Authorization: 'jwt abc' }, data: { x: 1 } })
    // A call's own header wins over the shared one.
    expect(http.calls[1]).toMatchObject({ method: 'POST', header: { Authorization: 'jwt own' } })
  })

  it('keeps the bearer token away from the client site', async () => {
    setAuthorization('abc')
    // The token is set in the shared header, so its absence from the recorded call comes from the
    // choice of rootUrl.
    await request({ rootUrl: 'clientUrl', path: '/c/' })
    expect(http.calls[0].header.Authorization).toBeUndefined()
  })

  it('resolves to nothing without a toast when no answer arrives', async () => {
    // A queued null stands for a call that gets no answer. It resolves to undefined, which callers
    // can tell apart from the false of a refused answer.
    http.queue('/a/', null)
    expect(await request({ path: '/a/' })).toBeUndefined()
    expect(toastText).not.toHaveBeenCalled()
  })
})

describe('401 and the ticket login', () => {
  // Runs after the outer beforeEach, so this token and ticket are put in place once the reset is
  // done.
  beforeEach(() => {
    setAuthorization('old')
    saveTicket('t1', 'm'.repeat(32), '13800138000')
  })

  it('renews once for two 401s of calls sent with the same token, and later calls carry the new token', async () => {
    // Holding the login answer keeps the renewal open while both 401s arrive, which is the overlap
    // that could start two renewals.
    const renewal = deferred<ReturnType<typeof loginAnswer>>()
    http.queue('/tlogin/', () => renewal.promise)
    http.queue('/a/', envelope({ code: 401 }, 401))
    http.queue('/b/', envelope({ code: 401 }, 401))
    const [a, b] = await Promise.all([request({ path: '/a/' }), request({ path: '/b/' })])
    // Both calls have already failed while the renewal is still open, so a refused call does not
    // wait for the new token.
    expect([a, b]).toEqual([false, false])
    expect(requestState.ticketLoginRunning).toBe(true)
    const waiting = request({ path: '/c/' })
    // Flushing lets pending promise work run; without it, zero calls to /c/ could merely mean the
    // request had not got that far.
    await flush()
    expect(http.callsTo('/c/')).toHaveLength(0)
    renewal.resolve(loginAnswer('new', 't2'))
    await waiting
    expect(http.callsTo('/tlogin/')).toHaveLength(1)
    // The renewal spends the ticket saved beforehand, together with the me_code and phone stored
    // beside it.
    expect(http.callsTo('/tlogin/')[0].data).toEqual({ me_code: 'm'.repeat(32), ticket: 't1', phone: '13800138000' })
    expect(http.callsTo('/c/')[0].header.Authorization).toBe('jwt new')
    // The answer's ticket t2 replaces t1, so the next renewal will not send the one already spent.
    expect(getTicket()).toEqual({ ticket: 't2', me_code: 'm'.repeat(32), phone: '13800138000' })
  })

  it('does not renew again for a late 401 of a call sent with the replaced token', async () => {
    // This call leaves with 'jwt old' and is answered after the token has changed, so its 401 says
    // nothing about the new token.
    const late = deferred<ReturnType<typeof envelope>>()
    http.queue('/slow/', () => late.promise)
    http.queue('/tlogin/', loginAnswer('new'))
    http.queue('/a/', envelope({ code: 401 }, 401))
    const slow = request({ path: '/slow/' })
    await request({ path: '/a/' })
    // The call to /a/ resolves before its renewal is finished, so the test waits for the new token
    // before releasing the late 401.
    await vi.waitFor(() => expect(commonHeader.Authorization).toBe('jwt new'))
    late.resolve(envelope({ code: 401 }, 401))
    expect(await slow).toBe(false)
    expect(http.callsTo('/tlogin/')).toHaveLength(1)
  })

  // A server error or a broken answer used to sign the user out like a refusal.
  it.each([
    ['no answer', null],
    ['a 502', envelope({ code: 10000, result: null }, 502)],
    ['a body that is not JSON', { statusCode: 200, data: '<html>gateway</html>' }],
  ])('keeps the session and the ticket when the ticket login gets %s', async (_name, answer) => {
    // Signing out relaunches the app from a timer, so the clock is faked to let the test run past
    // that moment.
    vi.useFakeTimers()
    http.queue('/tlogin/', answer)
    // Seeds a signed-in user, so that a wiped session would show in the assertions below.
    store.commit('my/SET_USERDATA', { token: 'old', user: { id: 1 } })
    expect(await store.dispatch('my/tlogin', getTicket())).toBeUndefined()
    expect(getTicket()).toMatchObject({ ticket: 't1' })
    expect(commonHeader.Authorization).toBe('jwt old')
    expect(store.state.my.userData.user?.id).toBe(1)
    // The sign-out cases below relaunch within 500 ms; going to 1000 makes the missing relaunch
    // meaningful.
    vi.advanceTimersByTime(1000)
    expect(pages.reLaunch).not.toHaveBeenCalled()
    expect(http.callsTo('/logout/')).toHaveLength(0)
  })

  it('keeps the session when the ticket login gets no answer, and lets waiting calls go', async () => {
    http.queue('/tlogin/', null)
    store.commit('my/SET_USERDATA', { token: 'old', user: { id: 1 } })
    const result = await store.dispatch('my/tlogin', getTicket())
    expect(result).toBeUndefined()
    // The flag has to fall even when no answer came, or calls that wait for the login would be
    // held back for nothing.
    expect(requestState.ticketLoginRunning).toBe(false)
    expect(getTicket()).toMatchObject({ ticket: 't1' })
    expect(store.state.my.userData.user?.id).toBe(1)
    expect(pages.reLaunch).not.toHaveBeenCalled()
  })

  // These answers settle that the ticket is no good: a failure code, a 401, or a success that
  // brings no token. Unlike a missing or broken answer, they end the session.
  it.each([
    ['a failure answer', envelope({ code: 10006, errMsg: '登录信息已失效，请重新登录' })],
    ['a 401', envelope({ code: 401 }, 401)],
    ['an answer without a token', envelope({ code: 10000, result: { ticket: 'x' } })],
  ])('signs out once after a ticket login that gets %s', async (_name, answer) => {
    vi.useFakeTimers()
    http.queue('/tlogin/', answer)
    store.commit('my/SET_USERDATA', { token: 'old', user: { id: 1 } })
    expect(await store.dispatch('my/tlogin', getTicket())).toBeUndefined()
    // A dropped ticket reads as an empty string, not undefined.
    expect(getTicket()).toBe('')
    expect(commonHeader.Authorization).toBeUndefined()
    expect(store.state.my.userData).toEqual({})
    // Moves the clock to the delayed relaunch; a count of one shows that the sign-out was not
    // started twice.
    vi.advanceTimersByTime(500)
    expect(pages.reLaunch).toHaveBeenCalledTimes(1)
    expect(pages.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
    expect(http.callsTo('/logout/')).toHaveLength(1)
  })

  it('sends an upload at once during a ticket login', async () => {
    const renewal = deferred<ReturnType<typeof loginAnswer>>()
    http.queue('/tlogin/', () => renewal.promise)
    // The flag rises synchronously inside request, before its promise settles, which is why the
    // next line can read it without awaiting.
    void request({ method: 'POST', path: '/tlogin/', data: {} })
    expect(requestState.ticketLoginRunning).toBe(true)
    // The renewal is still unanswered here. If uploads queued behind it as requests do, this await
    // would never finish and the test would time out.
    await uploadFile({ path: '/up/', filePath: new Blob(['x']), name: 'image', formData: {} })
    expect(http.callsTo('/up/')).toHaveLength(1)
    // Lets the login that is still open finish.
    renewal.resolve(loginAnswer('n'))
  })

  // A ticket is saved at this point, so a 401 would normally start a renewal; the logout path is
  // what prevents it, as the session is ending anyway.
  it('starts nothing for a 401 to the logout call', async () => {
    http.queue('/logout/', envelope({ code: 401 }, 401))
    expect(await request({ path: '/logout/' })).toBeUndefined()
    expect(http.callsTo('/tlogin/')).toHaveLength(0)
    expect(toastText).not.toHaveBeenCalled()
  })
})

describe('401 without a ticket', () => {
  it('tells the user once and signs out once for two 401s of one expiry', async () => {
    vi.useFakeTimers()
    setAuthorization('old')
    // Both calls must get the same 401, so the answer is fixed for the path and not queued once.
    http.always('/a/', envelope({ code: 401 }, 401))
    // Both calls are sent with the token 'old', so their 401s report one expiry and may cause just
    // one toast and one relaunch.
    const results = await Promise.all([request({ path: '/a/' }), request({ path: '/a/' })])
    expect(results[0]).toBeUndefined()
    expect(toastText).toHaveBeenCalledTimes(1)
    expect(toastText).toHaveBeenCalledWith('登录已过期，请重新登录')
    vi.advanceTimersByTime(500)
    expect(pages.reLaunch).toHaveBeenCalledTimes(1)
  })
})

describe('session numbers', () => {
  beforeEach(() => {
    setAuthorization('old')
    saveTicket('t1', 'm'.repeat(32), '13800138000')
    // Completes the signed-in state: header token, ticket and user data all belong to one session
    // before a test ends or replaces it.
    store.commit('my/SET_USERDATA', { token: 'old', user: { id: 1 } })
  })

  // Logging out during a slow ticket login used to bring the session back with a fresh ticket.
  it('keeps a logout that comes while a ticket login runs: its answer changes nothing and its session is ended', async () => {
    const renewal = deferred<ReturnType<typeof loginAnswer>>()
    http.queue('/tlogin/', () => renewal.promise)
    const renewing = store.dispatch('my/tlogin', getTicket())
    // Makes sure the ticket login is on its way before the logout, so that its answer belongs to a
    // session that has ended.
    await flush()
    logout()
    renewal.resolve(loginAnswer('stray', 't2'))
    expect(await renewing).toBeUndefined()
    // Two calls are expected: the user's own logout and one that ends the session opened by the
    // late answer. They may leave in either order, so their tokens are sorted before comparing.
    await vi.waitFor(() => expect(http.callsTo('/logout/')).toHaveLength(2))
    expect(store.state.my.userData).toEqual({})
    expect(getTicket()).toBe('')
    expect(commonHeader.Authorization).toBeUndefined()
    // The logout waited behind the ticket login and still ended the old token; the stray one is ended too.
    expect(
      http
        .callsTo('/logout/')
        .map((call) => call.header.Authorization)
        .sort(),
    ).toEqual(['jwt old', 'jwt stray'])
  })

  // Answers to the first session's dashboard used to fill the next session's store.
  it.each([
    ['a success', envelope({ code: 10000, result: { id: 7, name: '旧组织' } })],
    ['a failure', envelope({ code: 10004, errMsg: '旧的失败' })],
    ['a 401', envelope({ code: 401 }, 401)],
  ])('drops %s that answers a call of a session that has ended, without a toast', async (_name, answer) => {
    const late = deferred<ReturnType<typeof envelope>>()
    http.queue('/org/info/7/', () => late.promise)
    const pending = request({ path: '/org/info/7/' })
    // The call has to be sent before the logout; otherwise the test would cover a call that was
    // never sent, which is a separate case below.
    await flush()
    logout()
    late.resolve(answer)
    // Success, failure and 401 all come out as undefined, so the caller can neither store the old
    // data nor report the old error.
    expect(await pending).toBeUndefined()
    expect(toastText).not.toHaveBeenCalled()
    expect(http.callsTo('/tlogin/')).toHaveLength(0)
  })

  it('does not send a call that waited behind a ticket login when the session ends meanwhile', async () => {
    const renewal = deferred<ReturnType<typeof loginAnswer>>()
    http.queue('/tlogin/', () => renewal.promise)
    void store.dispatch('my/tlogin', getTicket())
    await flush()
    const waiting = request({ path: '/a/' })
    // The session ends while the call is still waiting, so it must be checked again after the
    // wait, just before sending.
    logout()
    renewal.resolve(loginAnswer('stray'))
    expect(await waiting).toBeUndefined()
    expect(http.callsTo('/a/')).toHaveLength(0)
  })

  // A second return to the foreground used to send the ticket the first one was replacing, and was refused.
  it('runs one ticket login for two returns to the foreground in a row', async () => {
    const renewal = deferred<ReturnType<typeof loginAnswer>>()
    http.queue('/tlogin/', () => renewal.promise)
    const first = onShow(store)
    // Lets the first return send its ticket login, so the second one meets a renewal in progress.
    await flush()
    const second = onShow(store)
    renewal.resolve(loginAnswer('new', 't2'))
    await Promise.all([first, second])
    // A single call means that ticket t1 was sent once, although both returns completed.
    expect(http.callsTo('/tlogin/')).toHaveLength(1)
    expect(getTicket()).toMatchObject({ ticket: 't2' })
    expect(commonHeader.Authorization).toBe('jwt new')
  })

  // A login during the launch ticket login used to open two sessions and two dashboards.
  it('lets a password login started during a ticket login win: the ticket login changes nothing', async () => {
    const renewal = deferred<ReturnType<typeof loginAnswer>>()
    http.queue('/tlogin/', () => renewal.promise)
    http.queue('/plogin/', loginAnswer('mine', 't-mine'))
    const renewing = store.dispatch('my/tlogin', getTicket())
    // Puts the ticket login in flight first, so the password login is the later of the two and has
    // to win.
    await flush()
    const login = store.dispatch('my/pLogin', {
      phone: '13800138000',
      channel: 5555,
      mark: 6,
      me_code: 'm'.repeat(32),
      password: 'secret1',
    })
    renewal.resolve(loginAnswer('launch', 't-launch'))
    // The losing login resolves to undefined, as it does without an answer, so its caller has no
    // session to act on.
    expect(await renewing).toBeUndefined()
    expect(await login).toMatchObject({ token: 'mine' })
    expect(commonHeader.Authorization).toBe('jwt mine')
    expect(getTicket()).toMatchObject({ ticket: 't-mine' })
    // The single logout carries the ticket login's own token: the session that lost is ended and
    // 'mine' stays open.
    expect(http.callsTo('/logout/').map((call) => call.header.Authorization)).toEqual(['jwt launch'])
  })
})

describe('the browser HTTP client', () => {
  // Puts the real fetch back, since a stubbed global would leak into later tests.
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['a POST without data sends no body', undefined, undefined, undefined],
    ['a POST with data sends it as JSON', { a: 1 }, '{"a":1}', 'application/json'],
  ])('%s', async (_name, data, body, type) => {
    // Builds a new Response inside the function because the body of a Response can be read just
    // once.
    const fetch = vi.fn(async () => new Response('{"code":10000}', { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    await fetchClient.request({ url: 'http://x/api/a/', method: 'POST', data })
    // The mock declares no parameters, so its recorded calls are typed as empty; the cast restores
    // the url and init pair.
    const [, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(init.body).toBe(body)
    // Without data there must be no Content-Type either. Reading it by key relies on the client
    // passing plain-object headers, not a Headers instance.
    expect((init.headers as Record<string, string>)['Content-Type']).toBe(type)
  })
})
