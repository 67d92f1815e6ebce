/*
 * Mounts the directory search page and two famous-alumni pages on a fake HTTP client and a fresh
 * store, then checks requests, rendered rows and store state. The page lifecycle is driven by
 * hand: a mounted page puts its handlers into the provided hooks, and the tests run the load and
 * unload ones. Answers are queued by path before a page asks for them, or held in a deferred so
 * that the test picks the moment they land. The client, store and hooks are shared variables,
 * rebuilt before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { freshStore } from './support/storeSetup'
import { createFakeHttp, deferred, envelope } from './support/fakeHttp'

// vi.mock is hoisted above the imports, so the factory fetches its helper through its own import()
// instead of a static binding.
vi.mock('@/platform/toast', () => import('./support/storeSetup').then((fakes) => fakes.toastFake()))

type Hooks = Record<'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'pullDown' | 'titleButton', Array<(arg?: unknown) => void>>
/**
 * Replaced before each test; unloadPage reads the variable when called, so it runs the handlers of
 * the current test's page.
 */
let hooks: Hooks
const unloadPage = () => hooks.unload.forEach((handler) => handler())
// The rest of the real module is kept because openPage needs the same PAGE_KEY that the pages
// inject.
vi.mock(import('@/platform/pages'), async (original) => ({
  ...(await original()),
  navigateTo: vi.fn(() => true),
  navigateBack: vi.fn(() => {
    // Going back runs the unload handlers but does not unmount, so a test can still read the page
    // afterwards.
    unloadPage()
    return true
  }),
}))

const { createAppStore, key } = await import('@/store')
const { PAGE_KEY, navigateBack, navigateTo } = await import('@/platform/pages')
const Search = (await import('@/pages/main/search.vue')).default
const FamousList = (await import('@/pages/famousAlumni/List.vue')).default
const FamousInfo = (await import('@/pages/famousAlumni/AlumniInfo.vue')).default

/**
 * Extra fields sit beside result in the answer, not inside it: count is passed this way.
 */
const ok = (result: unknown, extra: Record<string, unknown> = {}) => envelope({ code: 10000, result, ...extra })

let http: ReturnType<typeof createFakeHttp>
let store: ReturnType<typeof createAppStore>

beforeEach(() => {
  ;({ http, store } = freshStore(createAppStore))
  // These ids return in the expected payloads below: user_id 1, and 9 as school_id or school.
  store.commit('my/SET_USERDATA', { token: 't', user: { id: 1, school_id: 9, org_id: 3 } })
  hooks = { load: [], show: [], hide: [], unload: [], reachBottom: [], pullDown: [], titleButton: [] }
})

/**
 * Mounting has to come first, since the load handlers exist only once the page's setup has
 * registered them.
 */
async function openPage(page: Component, query: Record<string, string>) {
  const wrapper = mount(page, { global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: { hooks } } } })
  hooks.load.forEach((handler) => handler(query))
  await flushPromises()
  return wrapper
}

async function type(wrapper: Awaited<ReturnType<typeof openPage>>, text: string) {
  await wrapper.find('input').setValue(text)
}

/** The keyboard's confirm key, then the answers of the calls it sent. */
async function confirm(wrapper: Awaited<ReturnType<typeof openPage>>, calls = http.calls.length + 1) {
  // The default for calls is worked out before the key is pressed: with 1 request already
  // recorded, it waits for 2.
  await wrapper.find('input').trigger('keyup.enter')
  await settle(calls)
}

// The stores' actions load on their first dispatch: wait for the calls, then for their answers.
async function settle(calls: number) {
  // Flushing promises alone may not cover a lazily loaded module, so this polls. The length must
  // match exactly; a held answer does not block it, because the request is counted when sent.
  await vi.waitFor(() => expect(http.calls).toHaveLength(calls), { timeout: 5000 })
  await flushPromises()
}

describe('directory search', () => {
  // Each row gives the kind, the path, the answer, the expected payload, the row's class and the
  // address a click opens.
  it.each([
    [
      'alumni',
      '/manageralumnus/managercusers/',
      ok([{ id: 4, username: '张明远', avatar: '' }], { count: 1, current_week_count: 0 }),
      { user_id: 1, kw: '张', refresh: true, school_id: 9, noStore: true, dataKeyToGet: ['current_week_count', 'count'] },
      '.alumnus-row',
      ['/pages/alumni/AlumniDetail?alumniId=4'],
    ],
    [
      'company',
      '/company/alumnuscompany/',
      ok([{ id: 7, company_name: '张江科技', is_pass: 2 }]),
      { school: 9, refresh: true, kw: '张', noStore: true },
      '.company-row',
      ['/pages/alumniCompany/CompnayDetail?companyId=7'],
    ],
    [
      'association',
      '/org/orgmanagement/',
      ok([{ id: 3, name: '张家校友会', status: '已认证' }], { count: 1 }),
      { school_id: 9, kw: '张', refresh: true, noStore: true, p: 1, page_size: 20 },
      '.search-association',
      ['/pages/alumniAssociation/authedAssociationDetail?associationId=3'],
    ],
    [
      'liaisonStation',
      '/station/contactstation/',
      ok([{ id: 5, station_name: '张家驿站', is_pass: 1 }], { count: 1 }),
      { school_id: 9, refresh: true, kw: '张', noStore: true, p: 1, page_size: 10 },
      '.station-row',
      ['/pages/alumniLiaisonPoint/UnauthStationDetail?stationId=5'],
    ],
  ])('searches the %s directory with its payload, shows the rows and opens one, leaving the stores as they were', async (kind, path, answer, data, rowClass, opened) => {
    http.queue(path, answer)
    const wrapper = await openPage(Search, { type: kind })
    // Taken after load and before the search, so the final comparison exposes anything the search
    // or the click writes to the store.
    const before = JSON.stringify(store.state)
    await type(wrapper, '张')
    // Typing by itself must send nothing; the confirm key starts the search.
    expect(http.calls).toHaveLength(0)
    await confirm(wrapper)
    expect(http.calls.map((call) => call.path)).toEqual([path])
    expect(http.calls[0].data).toMatchObject(data)
    expect(wrapper.findAll(rowClass)).toHaveLength(1)
    await wrapper.find(rowClass).trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map(([options]) => options.url)).toEqual(opened)
    expect(JSON.stringify(store.state)).toBe(before)
  })

  it('shows only the latest search: an older answer arriving last is dropped', async () => {
    const old = deferred<ReturnType<typeof ok>>()
    const path = '/company/alumnuscompany/'
    // Answers are used in order: the first search gets the held one, the second gets two rows at
    // once.
    http.queue(path, () => old.promise, ok([{ id: 1, company_name: '全部之一' }, { id: 2, company_name: '全部之二' }]))
    const wrapper = await openPage(Search, { type: 'company' })
    await type(wrapper, '张')
    await confirm(wrapper)
    // After a search the clear button has the icon's place; it empties the field and searches once, with "".
    await wrapper.find('.wrapped-input__clear').trigger('click')
    await settle(2)
    expect(http.calls.map((call) => call.data.kw)).toEqual(['张', ''])
    // The older answer lands after the newer rows are in place, and its single row must not
    // replace them.
    old.resolve(ok([{ id: 3, company_name: '张江科技' }]))
    await flushPromises()
    expect(wrapper.findAll('.company-row__name').map((row) => row.text())).toEqual(['全部之一', '全部之二'])
  })

  it('shows no rows when a search fails, and keeps the typed text', async () => {
    // The first search succeeds, so the later count of 0 proves that the failure removed a row
    // that was there.
    http.queue('/org/orgmanagement/', ok([{ id: 3, name: '张家校友会', status: '未认证' }]), envelope({ code: 10500, errMsg: '失败' }))
    const wrapper = await openPage(Search, { type: 'association' })
    await type(wrapper, '张')
    await confirm(wrapper)
    expect(wrapper.findAll('.search-association')).toHaveLength(1)
    await confirm(wrapper)
    expect(wrapper.findAll('.search-association')).toHaveLength(0)
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('张')
  })

  it('shows an empty page for an unknown directory and calls no search', async () => {
    const wrapper = await openPage(Search, { type: 'people' })
    expect(wrapper.find('input').attributes('placeholder')).toBe('搜索')
    await type(wrapper, '张')
    // The confirm helper would wait here for a request that never comes and time out, so the key
    // is triggered directly.
    await wrapper.find('input').trigger('keyup.enter')
    await flushPromises()
    expect(http.calls).toHaveLength(0)
    expect(wrapper.findAll('li, .alumnus-row, .company-row')).toHaveLength(0)
  })

  it('names the directory in the placeholder, and "取消" empties the field and goes back without searching', async () => {
    const wrapper = await openPage(Search, { type: 'liaisonStation' })
    expect(wrapper.find('input').attributes('placeholder')).toBe('搜索联络站')
    await type(wrapper, '张')
    await confirm(wrapper)
    await wrapper.find('.search-page__cancel').trigger('click')
    await flushPromises()
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    // Still the one request from confirm: emptying the field through cancel does not search,
    // unlike the clear button.
    expect(http.calls).toHaveLength(1)
  })
})

describe('famous alumni pages', () => {
  const list = [{ id: 501, username: '顾清源', grade: '1988', major: '化学工程' }]

  it('follow the list mutation until the page unloads, showing the empty picture before', async () => {
    const held = deferred<ReturnType<typeof ok>>()
    http.queue('/manageralumnus/manageralumnus/', () => held.promise)
    const wrapper = await openPage(FamousList, {})
    expect(wrapper.find('.null-list').exists()).toBe(true)
    await settle(1)
    held.resolve(ok(list))
    await flushPromises()
    expect(wrapper.findAll('.famous-row__name').map((row) => row.text())).toEqual(['顾清源'])
    expect(wrapper.find('.famous-row__grade').text()).toBe('1988级')
    // The news banner stays hidden while nothing counts news.
    expect(wrapper.find('.famous-list__banner').exists()).toBe(false)
    await wrapper.find('.famous-row__open').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls[0][0].url).toBe('/pages/famousAlumni/AlumniInfo?alumniId=501')

    // The page stays mounted but should stop following the store, so the empty list committed next
    // leaves its one row standing.
    unloadPage()
    store.commit('famousAlumni/GET_FAMOUS_ALUMNI_LIST', [])
    await flushPromises()
    expect(wrapper.findAll('.famous-row')).toHaveLength(1)
  })

  // Address and birthday are joined with a slash and an empty part leaves no slash behind; both
  // 1970/05/06 and 1977-09-21 come out with dots.
  it.each([
    [{ home_address: '浙江省杭州市', birthday: '1970/05/06' }, '浙江省杭州市/1970.05.06'],
    [{ home_address: '浙江省杭州市', birthday: '' }, '浙江省杭州市'],
    [{ birthday: '1977-09-21' }, '1977.09.21'],
    [{}, ''],
  ])('show the detail %j with the line %j', async (record, line) => {
    http.queue('/manageralumnus/manageralumnus/501/', ok({ username: '顾清源', gender: '男', ...record }))
    const wrapper = await openPage(FamousInfo, { alumniId: '501' })
    await settle(1)
    expect(wrapper.find('.famous-info__place').text()).toBe(line)
    expect(wrapper.find('[data-glyph="c_sex_man"]').exists()).toBe(true)
  })

  it('take no answer for another alumnus, and one landing after unload changes the page without an error', async () => {
    // Leaves alumnus 502 in the store, so that opening 501 starts with someone else's record
    // present.
    store.commit('famousAlumni/GET_ALUMNI_DETAIL', { id: 502, username: '林知微' })
    const held = deferred<ReturnType<typeof ok>>()
    http.queue('/manageralumnus/manageralumnus/501/', () => held.promise)
    const wrapper = await openPage(FamousInfo, { alumniId: '501' })
    // The stored alumnus of another page is not shown while this one loads.
    expect(wrapper.find('.famous-info__name').text()).toBe('')
    await settle(1)
    unloadPage()
    held.resolve(ok({ username: '顾清源', gender: '男' }))
    await flushPromises()
    // The answer carries no id, so the 501 stored here comes from the request. The store takes the
    // late answer while the unloaded page keeps its empty name.
    expect(store.state.famousAlumni.alumniDetail).toMatchObject({ id: 501, username: '顾清源' })
    expect(wrapper.find('.famous-info__name').text()).toBe('')
  })

  it('ask nothing for a bad id', async () => {
    // An id that merely starts with a digit is refused whole: no request goes out, not even one
    // for 5.
    const wrapper = await openPage(FamousInfo, { alumniId: '5x' })
    expect(http.calls).toHaveLength(0)
    expect(wrapper.find('.famous-info__phone').exists()).toBe(false)
  })
})
