/*
 * Checks how navigation sends the first requests of a page ahead of the page itself, and how store
 * actions fetch their code on demand. startPageData sends the requests that belong to a page's
 * path and keeps their promise; takePageData hands it out once, so the page can adopt that load in
 * place of sending its own. Several tests read the sent paths right after the call, with no await
 * between. This works only because beforeEach has already loaded the code of the actions; a first
 * dispatch would otherwise still be waiting for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { flushPromises, mount } from '@vue/test-utils'
import type { PageInstance } from '@/platform/pages'
import { deferred, envelope } from './support/fakeHttp'
import { freshStore, pageHooks, toastFake } from './support/storeSetup'

vi.mock('@/platform/toast', () => toastFake())

const { createAppStore, key, modules } = await import('@/store')
const { PAGE_KEY } = await import('@/platform/pages')
const { lazyActions, preloadActions } = await import('@/store/lazy')
const { loadAdminDetail, startPageData, takePageData } = await import('@/utils/pageData')
const ActivityList = (await import('@/pages/activity/activityList.vue')).default

let http: ReturnType<typeof freshStore>['http']
let store: ReturnType<typeof createAppStore>

const plain = (result: unknown) => envelope({ code: 10000, result })
/**
 * Lists that are paged come with a count beside the result; here it equals the number of rows, so
 * the list is complete after one page.
 */
const counted = (result: unknown[]) => envelope({ code: 10000, result, count: result.length })
const sent = () => http.calls.map((call) => call.path)

/**
 * Holds just the fields these tests need, hence the cast. The route is the path without its
 * leading slash: '/pages/alumni/List' becomes 'pages/alumni/List'.
 */
function pageOf(path: string, query: Record<string, string> = {}): PageInstance {
  return { path, route: path.slice(1), query, hooks: pageHooks(), alive: true, mounted: false } as unknown as PageInstance
}

beforeEach(async () => {
  ;({ http, store } = freshStore(createAppStore))
  // The requests take their ids from this user; the 3, for example, comes back as user: 3 in the
  // album request.
  store.commit('my/SET_USERDATA', { token: 't', user: { id: 3, org_id: 1, school_id: 9 } })
  await Promise.all(Object.values(modules).map((module) => preloadActions(module.actions)))
})

describe('lazy actions', () => {
  it('run within the dispatch once their code is in, so the request leaves before anything queued after it', async () => {
    // Deliberately not awaited: the next line has to see the request in the same turn, before any
    // queued promise callback runs.
    void store.dispatch('alumni/getAlumniList', { refresh: true, user_id: 3, school_id: 9 })
    expect(sent()).toEqual(['/manageralumnus/managercusers/'])
  })

  it('load on the first dispatch, a download that failed is tried again by the next, and faults come back refused', async () => {
    const handler = vi.fn(() => 'done')
    // Throws at once instead of returning a rejected promise, the case in which a dispatch could
    // throw in its caller's face.
    const broken = () => {
      throw new Error('broken')
    }
    // Fails once and then delivers the handlers for every further call.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ act: handler, broken })
    const lazy = createStore({ modules: { m: { namespaced: true, actions: lazyActions(['act', 'broken'], load) } } })
    await expect(lazy.dispatch('m/act')).rejects.toThrow('offline')
    await expect(lazy.dispatch('m/act', 1)).resolves.toBe('done')
    // Two loads for two dispatches: the failed download is not remembered, so the next dispatch
    // asks again.
    expect(load).toHaveBeenCalledTimes(2)
    expect(handler).toHaveBeenCalledWith(expect.anything(), 1)
    // The synchronous throw comes back as a rejected promise, so callers need only one way of
    // handling errors.
    await expect(lazy.dispatch('m/broken')).rejects.toThrow('broken')
  })
})

describe('the first requests of a page', () => {
  it.each([
    ['/pages/activity/activityList', {}, ['/act/plans/']],
    ['/pages/alumni/List', {}, ['/manageralumnus/managercusers/']],
    ['/pages/dynamic/dynamicList', {}, ['/api/dynamic/org_dynamic/']],
    ['/pages/activity/adminDetail', { activityId: '7' }, ['/act/plans/7/', '/act/detail/7/', '/api/dynamic/', '/act/apply/']],
    ['/pages/activity/createActivity', {}, []],
  ])('%s sends %j as its navigation creates it', (path, query, paths) => {
    const page = pageOf(path, query)
    startPageData(store, page)
    // Read without an await, which shows that the requests leave during the navigation. The order
    // of the paths counts too.
    expect(sent()).toEqual(paths)
    // A page with no requests of its own, such as createActivity, leaves nothing to take.
    expect(takePageData(page) !== undefined).toBe(paths.length > 0)
    // The promise is given out once. A second take finds nothing, so a later load of the same page
    // sends a new request and does not reuse an old answer.
    expect(takePageData(page)).toBeUndefined()
  })

  it('of the news wait for the organisation record', () => {
    startPageData(store, pageOf('/pages/newsAndAnnouncement/List'))
    // The store has no organisation record yet, so there is no id to ask with, and nothing is
    // sent. The start is not made up for later: the second visit below begins anew.
    expect(sent()).toEqual([])
    store.commit('school/GET_SCHOOL_INFO', { ...store.state.school.schoolInfo, id: 1 })
    startPageData(store, pageOf('/pages/newsAndAnnouncement/List'))
    expect(sent()).toEqual(['/org/news/', '/org/announcement/'])
  })

  it('start a visit of their own: a request of an earlier visit that hangs neither holds them back nor lands', async () => {
    const hung = deferred<ReturnType<typeof envelope>>()
    // The first request of the list hangs and the second is answered at once with row 2, so the
    // newer visit finishes first.
    http.queue('/act/plans/', () => hung.promise, counted([{ id: 2, name: '二' }]))
    void store.dispatch('activity/getActivityList', { refresh: true, organization: 1, is_draft: false, newVisit: true })
    const page = pageOf('/pages/activity/activityList')
    startPageData(store, page)
    // Two requests although the first is still open: a new visit does not queue behind it.
    expect(sent()).toEqual(['/act/plans/', '/act/plans/'])
    await takePageData(page)
    // Now the older visit gets its answer. Row 1 must be discarded, or the open page would show a
    // list it did not ask for.
    hung.resolve(counted([{ id: 1, name: '一' }]))
    await flushPromises()
    expect(store.state.activity.activityList.map((row) => row.id)).toEqual([2])
  })

  it('are the visit’s first load: the page sends no second request', async () => {
    http.queue(
      '/act/plans/',
      counted([{ id: 1, name: '一', start_time: '2026-03-10 09:00:00', end_time: '2026-03-10 17:00:00' }]),
    )
    const page = pageOf('/pages/activity/activityList')
    // Started before the mount, in the order of a real navigation, so the page finds the promise
    // when its load hooks run.
    startPageData(store, page)
    mount(ActivityList, { global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: page } } })
    // No page stack is at work here, so the hooks that the component registered are run by hand.
    for (const load of page.hooks.load) await load({})
    await flushPromises()
    expect(sent()).toEqual(['/act/plans/'])
    expect(store.state.activity.activityList.map((row) => row.id)).toEqual([1])
  })
})

describe("the administrator's detail", () => {
  const record = { id: 7, name: '返校日', album: 70, start_time: '2026-03-10 09:00', end_time: '2026-03-10 17:00' }

  it('asks for what needs only the id beside the record, and for the album once the record names it', async () => {
    const answer = deferred<ReturnType<typeof envelope>>()
    http.queue('/act/plans/7/', () => answer.promise)
    const loaded = loadAdminDetail(store, { activityId: '7' })
    // These four need only the id from the query, so they do not wait for the record, which is
    // still held back.
    expect(sent()).toEqual(['/act/plans/7/', '/act/detail/7/', '/api/dynamic/', '/act/apply/'])
    answer.resolve(plain(record))
    await expect(loaded).resolves.toBe(true)
    expect(sent().slice(4)).toEqual(['/act/album_pics/', '/act/album_pics_include/'])
    // The album number comes from the record, and the id from the query, given as '7', is sent as
    // the number 7.
    expect(http.callsTo('/act/album_pics/')[0].data).toEqual({ album: 70, act: 7, user: 3, is_pass: 2 })
  })

  it('merges a description that answered before the record once the record is in', async () => {
    const answer = deferred<ReturnType<typeof envelope>>()
    http.queue('/act/plans/7/', () => answer.promise)
    // The full description answers at once while the record still hangs, so it must be kept until
    // there is a record to merge it into.
    http.queue('/act/detail/7/', plain({ id: 7, desc: '<p>全文</p>' }))
    const loaded = loadAdminDetail(store, { activityId: '7' })
    await flushPromises()
    expect(store.state.activity.activityDetail.id).toBeUndefined()
    // The record brings a short text of its own. Storing it must not overwrite the full
    // description that arrived earlier.
    answer.resolve(plain({ ...record, desc: '短' }))
    await loaded
    await flushPromises()
    expect(store.state.activity.activityDetail).toMatchObject({ id: 7, desc: '<p>全文</p>' })
  })

  it('clears what an activity opened before left, and sends nothing for an id that is not a whole number', async () => {
    store.commit('activity/GET_ACTIVITY_DETAIL', { ...record, id: 5 })
    store.commit('activity/GET_DYNAMIC_LIST', [{ id: 1 }])
    // parseInt would read '5x' as 5, the very activity stored above; the id is refused because the
    // whole string has to be a number. The old detail and its posts are cleared even so.
    await expect(loadAdminDetail(store, { activityId: '5x' })).resolves.toBe(false)
    expect(sent()).toEqual([])
    expect(store.state.activity.activityDetail.id).toBeUndefined()
    expect(store.state.activity.dynamicList).toEqual([])
  })

  it('asks for no album when the record does not come', async () => {
    http.queue('/act/plans/7/', envelope({ code: 10099, errMsg: '活动不存在' }))
    // A missing record gives false and no rejection, and without it there is no album number to
    // ask with.
    await expect(loadAdminDetail(store, { activityId: '7' })).resolves.toBe(false)
    expect(http.callsTo('/act/album_pics/')).toHaveLength(0)
  })
})
