/*
 * Exercises the helpers of utils/common, with parts of utils/request and the store, against
 * replaced platform modules. Toasts, page changes and app calls become spies, while requests go to
 * a scripted http double that the logout and update groups install anew before each test. The text
 * and paging helpers are checked by tables of inputs and results. The logout tests combine fake
 * timers with a real store, and the update tests queue a server answer, script the dialog, then
 * read the outcome string together with the spies. The spies live as long as the mocked modules,
 * so those two groups also clear them first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setHttpClient } from '@/platform/http'
import { createFakeHttp, envelope } from './support/fakeHttp'

// Vitest lifts these mocks above the imports, so the code under test gets the same spies wherever
// it imports these paths.
vi.mock('@/platform/toast', () => ({ toastText: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/pages', () => {
  // One release function is shared by all holdBack calls and exported too, so a test can count
  // releases over several dialogs without catching each returned function.
  const release = vi.fn()
  return {
    getCurrentPages: vi.fn(() => [{ route: 'pages/main/Index' }]),
    reLaunch: vi.fn(),
    holdBack: vi.fn(() => release),
    release,
  }
})
// The version given here is the installed one: the update tests expect it in the request and, when
// nothing newer exists, under the "version" storage key.
vi.mock('@/platform/app', () => ({
  getSystemInfo: vi.fn(() => ({ platform: 'android', screenWidth: 390, screenHeight: 844 })),
  getAppInfo: vi.fn(async () => ({ appId: 'x', version: '1.0.2', versionCode: 102 })),
  openExternal: vi.fn(async () => undefined),
  restartApp: vi.fn(),
}))

/**
 * Imported with await after the mocks are declared, so the names taken here are the spies
 * themselves and can be inspected directly.
 */
const { toastText, showModal, showLoading, hideLoading } = await import('@/platform/toast')
const { setPackageInstaller } = await import('@/platform/installer')
const pages = await import('@/platform/pages')
const app = await import('@/platform/app')
const { getType, logout, resolvePageArg, setFunc, timeFormat, toWeiXinTime, updateApp } = await import('@/utils/common')
const { commonHeader, getTicket, saveTicket, setAuthorization } = await import('@/utils/request')
const { createAppStore } = await import('@/store')
const { getStorageSync } = await import('@/platform/storage')

describe('resolvePageArg', () => {
  // Columns are the total, the page size and the number of rows already loaded. With 45 rows and
  // 20 loaded the next page is 2; from 45 loaded on, false says that nothing is left to ask for. A
  // total of 0 starts at page 1 again, even with 30 rows loaded.
  it.each([
    [45, 20, 0, { p: 1, page_size: 20 }],
    [45, 20, 20, { p: 2, page_size: 20 }],
    [45, 20, 40, { p: 3, page_size: 20 }],
    [45, 20, 45, false],
    [45, 20, 50, false],
    [0, 20, 30, { p: 1, page_size: 20 }],
    // A server cannot answer page 2.25: the partly loaded page is asked again.
    [45, 20, 25, { p: 2, page_size: 20 }],
  ])('count %i, size %i, loaded %i', (count, size, loaded, expected) => {
    expect(resolvePageArg(count, size, loaded)).toEqual(expected)
  })
})

describe('toWeiXinTime', () => {
  // Thursday 2026-12-24 15:00 local time (Asia/Shanghai).
  const now = new Date(2026, 11, 24, 15, 0)
  // Midnight belongs to the day before: 00:00 on the 24th reads as yesterday, 00:01 as today. The
  // week begins just after midnight on Monday the 21st in the same way, so Sunday the 20th shows a
  // plain date. Labels for today have one space before the time, the others two. A time later than
  // now, such as the 25th, gets a label by its hour alone.
  it.each([
    ['2026-12-24 00:00', '昨天  00:00'],
    ['2026-12-24 00:01', '凌晨 00:01'],
    ['2026-12-24 09:05', '早上 09:05'],
    ['2026-12-24 12:30', '中午 12:30'],
    ['2026-12-24 13:00', '下午 13:00'],
    ['2026-12-24 05:59', '凌晨 05:59'],
    ['2026-12-24 06:00', '早上 06:00'],
    ['2026-12-24 18:00', '晚上 18:00'],
    ['2026-12-25 08:00', '早上 08:00'],
    ['2026-12-23 09:05', '昨天  09:05'],
    ['2026/12/22 09:05:30', '前天  09:05'],
    ['2026-12-21 00:00', '12-21  00:00'],
    ['2026-12-21 00:01', '周一  00:01'],
    ['2026-12-20 23:00', '12-20  23:00'],
    ['2025-12-31 23:59', '2025-12-31  23:59'],
  ])('%s reads %s', (time, label) => {
    expect(toWeiXinTime(time, now)).toBe(label)
  })

  // The change of year wins over nearness: the time is only a day old, yet it is not called
  // yesterday.
  it('gives the full date for 31 December seen on 1 January', () => {
    expect(toWeiXinTime('2026-12-31 10:00', new Date(2027, 0, 1, 9))).toBe('2026-12-31  10:00')
  })

  it.each(['', null, undefined, 'not a time'])('gives "" for %s', (time) => {
    expect(toWeiXinTime(time, now)).toBe('')
  })
})

describe('timeFormat', () => {
  const now = new Date(2026, 11, 24, 15, 0, 0).getTime()
  // Negative seconds give a time ahead of now, which the table expects to read like the present.
  const ago = (seconds: number) => new Date(now - seconds * 1000)
  // Written from local date parts, as now is, so the result does not depend on the time zone of
  // the machine. Month, day and hour are left without padding, so the helper has to read those
  // forms as well.
  const text = (date: Date) =>
    `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()} ${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}:${String(date.getSeconds()).padStart(2, '0')}`
  // Units are cut down, not rounded: 3599 seconds are 59.98 minutes and read as 59. Each pair of
  // neighbouring rows sits on both sides of a unit's limit.
  it.each([
    [0, '刚刚'],
    [59, '刚刚'],
    [60, '1分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [86399, '23小时前'],
    [86400, '1天前'],
    [-30, '刚刚'],
  ])('%i s ago reads %s', (seconds, label) => {
    expect(timeFormat(text(ago(seconds)), now)).toBe(label)
  })

  it('gives "" for a time it cannot read', () => {
    // JavaScript's Date would roll 30 February 2026 over to 2 March, so an impossible day has to
    // be refused explicitly instead of being shown as another date.
    expect(timeFormat('2026-02-30 10:00:00', now)).toBe('')
    expect(timeFormat('yesterday', now)).toBe('')
  })
})

describe('getType', () => {
  // Async and generator functions carry object tags of their own, and typeof calls null and arrays
  // "object"; these rows pin the names that callers get instead.
  it.each([
    ['a', 'string'],
    [1, 'number'],
    [true, 'boolean'],
    [() => 1, 'function'],
    [async () => 1, 'function'],
    [function* () {}, 'function'],
    [undefined, 'undefined'],
    [null, 'null'],
    [[], 'array'],
    [{}, 'object'],
    [new Date(), 'date'],
  ])('%s is %s', (value, name) => {
    expect(getType(value)).toBe(name)
  })
})

describe('logout', () => {
  let http: ReturnType<typeof createFakeHttp>
  beforeEach(() => {
    vi.clearAllMocks()
    // The page change after logout is delayed, and fake timers let the test stop one millisecond
    // before it.
    vi.useFakeTimers()
    http = createFakeHttp()
    setHttpClient(http.client)
  })

  it('calls the server with the current token, clears the session and puts fresh defaults back', () => {
    const store = createAppStore()
    // logout resets the store through the function registered here. It has to be bound, because
    // Vuex's replaceState works on its store through "this".
    setFunc('replaceState', store.replaceState.bind(store))
    setAuthorization('tok')
    saveTicket('t', 'm', '13800138000')
    store.commit('my/SET_USERDATA', { token: 'tok', user: { id: 1 } })
    store.commit('my/SET_PHONE', { phone: '13800138000' })
    logout()
    // The request must be built before the session is cleared. Its header still holds the token
    // while the common header has already lost it, so the two cannot be the same object.
    expect(http.callsTo('/logout/')[0].header.Authorization).toBe('jwt tok')
    expect(commonHeader.Authorization).toBeUndefined()
    expect(getTicket()).toBe('')
    expect(store.state.my).toEqual({ userData: {}, phone: '' })
    expect(store.state.channel).toBe(5555)
    // 499 ms plus 1 ms puts the page change exactly at 500 ms.
    vi.advanceTimersByTime(499)
    expect(pages.reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(pages.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  it('opens no page when the login page is on top', () => {
    // Only the next call gets this page stack. The server is still told about the logout; just the
    // page change is dropped.
    vi.mocked(pages.getCurrentPages).mockReturnValueOnce([{ route: 'pages/login/login' }] as never)
    logout()
    vi.advanceTimersByTime(1000)
    expect(pages.reLaunch).not.toHaveBeenCalled()
    expect(http.callsTo('/logout/')).toHaveLength(1)
  })

  it('gives fresh defaults each time: a list changed before logout is empty after it', () => {
    const store = createAppStore()
    setFunc('replaceState', store.replaceState.bind(store))
    logout()
    const first = store.state.my
    // If the defaults were one shared object, this change would come back with the second logout.
    first.userData = { token: 'changed' }
    logout()
    expect(store.state.my.userData).toEqual({})
    expect(store.state.my).not.toBe(first)
  })
})

describe('SET_USERDATA and "ticket_data"', () => {
  it('writes the ticket when the answer has one and leaves it otherwise', () => {
    const store = createAppStore()
    store.commit('my/SET_USERDATA', { token: 'a', ticket: 't1', me_code: 'm1', phone: '13800138000' })
    expect(getStorageSync('ticket_data')).toEqual({ ticket: 't1', me_code: 'm1', phone: '13800138000' })
    // An answer without a ticket replaces the user data as a whole, but must not wipe the stored
    // ticket that an earlier answer brought.
    store.commit('my/SET_USERDATA', { token: 'b', phone: '13800138000' })
    expect(getStorageSync('ticket_data')).toEqual({ ticket: 't1', me_code: 'm1', phone: '13800138000' })
    expect(store.state.my.userData).toEqual({ token: 'b', phone: '13800138000' })
  })
})

describe('updateApp', () => {
  let http: ReturnType<typeof createFakeHttp>
  beforeEach(() => {
    vi.clearAllMocks()
    http = createFakeHttp()
    setHttpClient(http.client)
  })
  // In these answers code 0 carries an offer and code 1 means that the installed version is
  // current.
  const offer = (data: Record<string, unknown>, code = 0) => http.queue('/update/', envelope({ code, data }))

  it('asks with the installed version and the Android category, without a token', async () => {
    // A token is set on purpose, so the missing header below shows that the request leaves it out
    // and not that there was none.
    setAuthorization('secret')
    offer({ version: '1.0.2' }, 1)
    expect(await updateApp()).toBe('latest')
    expect(http.calls[0]).toMatchObject({ method: 'POST', data: { version: '1.0.2', app_plat: 2, category: 0 } })
    expect(http.calls[0].header.Authorization).toBeUndefined()
    expect(getStorageSync('version')).toBe('1.0.2')
    expect(showModal).not.toHaveBeenCalled()
  })

  // Without any answer a general text is shown; a refusal shows the server's own message.
  it.each([
    ['no answer', null, 'no-answer', '加载失败'],
    ['a refusal', envelope({ errorCode: 3, msg: '版本检查暂停' }), 'refused', '版本检查暂停'],
  ])('ends with one toast on %s', async (_name, answer, outcome, toast) => {
    http.queue('/update/', answer)
    expect(await updateApp()).toBe(outcome)
    expect(toastText).toHaveBeenCalledWith(toast)
  })

  it('survives a success answer without data', async () => {
    http.queue('/update/', envelope({ code: 1 }))
    expect(await updateApp()).toBe('latest')
  })

  // A forced update could be put aside, by the browser's back among others.
  it('offers a forced update without a cancel button, holds the back key, and offers it again until it installs', async () => {
    // The first dialog is put aside and the second accepted. Neither ends a forced update, so a
    // third one follows.
    const answers = [
      { confirm: false, cancel: true },
      { confirm: true, cancel: false },
    ]
    vi.mocked(showModal).mockImplementation(() => {
      const next = answers.shift()
      // Once the answers run out the promise stays pending, which parks the update on its third
      // dialog; an immediate answer would keep the loop turning.
      return next ? Promise.resolve(next) : new Promise(() => undefined)
    })
    offer({ version: '1.1.0', tip: '修复问题', app_path: 'https://localhost:3000/app.apk', is_force: '1' })
    // Not awaited, because with the third dialog left open this call does not finish.
    void updateApp()
    await vi.waitFor(() => expect(showModal).toHaveBeenCalledTimes(3))
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '发现新的版本',
        content: '最新版本：1.1.0\r\n修复问题',
        confirmText: '立即更新',
        showCancel: false,
        closeOnPopstate: false,
      }),
    )
    // Only the accepted dialog opens the package address, so three dialogs lead to one call.
    expect(app.openExternal).toHaveBeenCalledTimes(1)
    expect(pages.holdBack).toHaveBeenCalledTimes(3)
    // Released after each of the two answered dialogs; the third is still shown.
    expect((pages as unknown as { release: () => void }).release).toHaveBeenCalledTimes(2)
    // Clearing mocks keeps their implementations, so the pending dialog has to be reset here or it
    // would reach the next tests.
    vi.mocked(showModal).mockReset()
  })

  it('lets an optional update be put aside with "放弃更新"', async () => {
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    offer({ version: '1.1.0', tip: '', app_path: 'https://localhost:3000/app.apk', is_force: 0 })
    expect(await updateApp()).toBe('declined')
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({ showCancel: true, cancelText: '放弃更新', closeOnPopstate: true }),
    )
    expect(pages.holdBack).not.toHaveBeenCalled()
  })

  describe('on Android', () => {
    const download = vi.fn()
    const install = vi.fn()
    beforeEach(() => {
      download.mockReset()
      install.mockReset()
      // An installer that reports it can install packages moves the update from opening an address
      // to downloading and installing within the app.
      setPackageInstaller({ installsPackages: () => true, download, install, open: vi.fn() })
      vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
      offer({ version: '1.1.0', tip: '', app_path: 'https://localhost:3000/app.apk', is_force: 0 })
    })
    afterEach(() => {
      // The table after this group expects the package address to be opened externally, so the
      // installer must not outlive these tests.
      setPackageInstaller(null)
      vi.mocked(showModal).mockReset()
    })

    it('downloads with progress, installs, and restarts after the notice', async () => {
      // A null share stands for unknown progress and shows the title without a number; 0.354 is
      // shown as 35%.
      download.mockImplementation(async (_url: string, progress: (share: number | null) => void) => {
        progress(null)
        progress(0.354)
        progress(1)
        return { ok: true, path: 'file:///cache/update.apk' }
      })
      install.mockResolvedValue(undefined)
      expect(await updateApp()).toBe('installed')
      expect(download).toHaveBeenCalledWith('https://localhost:3000/app.apk', expect.any(Function))
      expect(vi.mocked(showLoading).mock.calls.map(([title]) => title)).toEqual([
        '正在安装更新...',
        '正在安装更新... 35%',
        '正在安装更新... 100%',
      ])
      expect(install).toHaveBeenCalledWith('file:///cache/update.apk')
      // One call closes the waiting dialog, although it was shown three times to update its title.
      expect(hideLoading).toHaveBeenCalledTimes(1)
      expect(showModal).toHaveBeenLastCalledWith({ content: '更新完成，请点击确定对App进行重启！', showCancel: false })
      expect(app.restartApp).toHaveBeenCalledTimes(1)
    })

    it.each([
      [
        'a failed install',
        async () => ({ ok: true, path: 'p' }),
        { code: 'OS-PLUG-FLOP-0008', message: 'Activity not found' },
        'install-failed',
        '更新失败！错误信息[OS-PLUG-FLOP-0008]：Activity not found',
      ],
      ['a failed download', async () => ({ ok: false, status: 404 }), null, 'download-failed', '更新包下载失败，请稍后重试'],
      [
        'a download that throws',
        async () => Promise.reject(new Error('no file system')),
        null,
        'download-failed',
        '更新包下载失败，请稍后重试',
      ],
    ])('closes the waiting dialog after %s and says why', async (_name, downloaded, failure, outcome, toast) => {
      download.mockImplementation(downloaded)
      // The two download rows pass null here: their outcome is decided by the download, before an
      // install could matter.
      install.mockRejectedValue(failure)
      expect(await updateApp()).toBe(outcome)
      expect(hideLoading).toHaveBeenCalledTimes(1)
      expect(toastText).toHaveBeenCalledWith(toast)
      expect(app.restartApp).not.toHaveBeenCalled()
    })
  })

  // The first address fails by its scheme and the second by its host; only the third meets both
  // conditions.
  it.each([
    ['http://localhost:3000/app.apk', 'untrusted'],
    ['https://elsewhere.example/app.apk', 'untrusted'],
    ['https://localhost:3000/app.apk', 'opened'],
  ])('fetches the package %s only from an https address of a configured host', async (path, outcome) => {
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    offer({ version: '1.1.0', tip: '', app_path: path, is_force: 0 })
    expect(await updateApp()).toBe(outcome)
    // A refused address must not reach openExternal at all, whatever the outcome string says.
    expect(vi.mocked(app.openExternal).mock.calls.length).toBe(outcome === 'opened' ? 1 : 0)
  })
})
