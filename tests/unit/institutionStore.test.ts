/*
 * Checks the institution module of the store against a fake HTTP client and a fake page stack.
 * Reads must fill the list or the details and leave them alone on a failure. Edits and deletes run
 * a longer path: request, toast, a wait of 1500 ms, then a step back, which is taken only if the
 * page that asked is still on top. Those tests use a fake clock and start the action without
 * awaiting it, so they can look at each stage in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshStore } from './support/storeSetup'
import { createFakeHttp, deferred, envelope } from './support/fakeHttp'

// vi.mock is hoisted above the imports, so the factory loads its helper itself.
vi.mock('@/platform/toast', () => import('./support/storeSetup').then((fakes) => fakes.toastFake()))
const asking = { route: 'pages/institution/editorialSystem' }
/**
 * Holds the page on top of the stack. Putting another object in top stands for the user leaving
 * the page.
 */
const shown = { top: asking as object }
vi.mock('@/platform/pages', () => ({
  getCurrentPages: vi.fn(() => [shown.top]),
  // Pages are compared by identity, not by route. It navigates and gives true only while the given
  // page is on top, otherwise it gives false.
  ifOnTop: (page: object, navigate: () => void) => page === shown.top && (navigate(), true),
  navigateBack: vi.fn(),
  reLaunch: vi.fn(),
  redirectTo: vi.fn(),
}))

const { createAppStore } = await import('@/store')
const { toastSuccess } = await import('@/platform/toast')
const pages = await import('@/platform/pages')

let http: ReturnType<typeof createFakeHttp>
let store: ReturnType<typeof createAppStore>

const ok = (result: unknown) => envelope({ code: 10000, result })
const failed = envelope({ code: 10001, errMsg: '出错了' })
const row = (id: number, title = `制度${id}`) => ({
  id,
  title,
  content: '内容',
  create_time: '2026-01-02 09:00:00',
  browse_nums: 1,
  org_name: '总会',
})
const body = { id: 4, title: '新标题', content: '新内容', publisher: 3, org: 1 } as const

beforeEach(() => {
  ;({ http, store } = freshStore(createAppStore))
  // Tests that leave the page replace top, so it is put back each time.
  shown.top = asking
})
// Done after each test, so a failed one cannot leave the fake clock running for the next.
afterEach(() => vi.useRealTimers())

describe('institution store', () => {
  it('asks for the list by organisation and page size and keeps the rows in the order of the answer', async () => {
    http.queue('/org/institution/', envelope({ code: 10000, results: [row(3), row(1), row(2)], count: 3 }))
    await store.dispatch('institution/getInstitutionList', { org_id: 1, page_size: 20 })
    expect(http.calls.map((call) => [call.method, call.path, call.data])).toEqual([
      ['GET', '/org/institution/', { org_id: 1, page_size: 20 }],
    ])
    // The ids 3, 1, 2 are in no sorted order, so any sorting by the store would show.
    expect(store.state.institution.institutionList.map((item) => item.id)).toEqual([3, 1, 2])
  })

  it.each([
    ['a refusal', failed],
    ['no answer', null],
    ['a success without rows', envelope({ code: 10000 })],
  ])('keeps the list and the details on %s', async (_name, answer) => {
    store.commit('institution/GET_INSTITUTION_LIST', [row(9)])
    store.commit('institution/GET_INSTITUTION_DETAILS', row(9))
    http.always('/org/institution/', answer)
    http.always('/org/institution/9/', answer)
    await store.dispatch('institution/getInstitutionList', { org_id: 1, page_size: 20 })
    await store.dispatch('institution/getInstitutionDetails', { id: 9 })
    expect(store.state.institution.institutionList).toEqual([row(9)])
    expect(store.state.institution.institutionDetails).toEqual(row(9))
  })

  it('reads one regulation by its id in the path, without data', async () => {
    http.queue('/org/institution/5/', ok(row(5)))
    await store.dispatch('institution/getInstitutionDetails', { id: 5 })
    expect(http.calls[0]).toMatchObject({ method: 'GET', path: '/org/institution/5/', data: {} })
    expect(store.state.institution.institutionDetails).toEqual(row(5))
  })

  it('hands back the result of a create unchanged', async () => {
    http.queue('/org/institution/', ok(row(30)), failed)
    const create = { title: 't', content: 'c', publisher: 3, org: 1 }
    expect(await store.dispatch('institution/createInstitution', create)).toEqual(row(30))
    // The second queued answer is the refusal: the action gives false and does not throw.
    expect(await store.dispatch('institution/createInstitution', create)).toBe(false)
    expect(http.calls.map((call) => [call.method, call.data])).toEqual([
      ['POST', create],
      ['POST', create],
    ])
  })

  it.each([
    ['a record', ok(row(4, '新标题')), row(4, '新标题')],
    // A bare success keeps the record the detail page shows.
    ['a bare success', envelope({ code: 10000 }), row(4)],
  ])('after an edit answered by %s: "修改成功", then two pages back after 1500 ms', async (_name, answer, stored) => {
    // The fake clock has to be in place before the dispatch, or the action would wait on the real
    // one.
    vi.useFakeTimers()
    store.commit('institution/GET_INSTITUTION_DETAILS', row(4))
    http.queue('/org/institution/4/update_data/', answer)
    const done = store.dispatch('institution/editorialInstitution', body)
    // Advancing by 0 ms lets the pending promises run, so the request is sent and answered while
    // the wait has only begun.
    await vi.advanceTimersByTimeAsync(0)
    expect(http.calls[0]).toMatchObject({ method: 'POST', path: '/org/institution/4/update_data/', data: body })
    expect(store.state.institution.institutionDetails).toEqual(stored)
    expect(toastSuccess).toHaveBeenCalledWith('修改成功', 1000)
    // 1499 ms is the last moment without navigation, and the 1 ms after it completes the 1500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(pages.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(pages.navigateBack).toHaveBeenCalledWith({ delta: 2 })
    expect(await done).toBe(true)
  })

  it('deletes by the id in the path without a body: "删除成功", then one page back after 1500 ms', async () => {
    vi.useFakeTimers()
    http.queue('/org/institution/4/del_data/', envelope({ code: 10000 }))
    const done = store.dispatch('institution/delDetails', { id: 4 })
    await vi.advanceTimersByTimeAsync(1500)
    expect(http.calls[0]).toMatchObject({ method: 'POST', path: '/org/institution/4/del_data/', data: {} })
    expect(toastSuccess).toHaveBeenCalledWith('删除成功', 1000)
    expect(pages.navigateBack).toHaveBeenCalledWith({ delta: 1 })
    expect(await done).toBe(true)
  })

  it.each([
    ['institution/editorialInstitution', '/org/institution/4/update_data/', body],
    ['institution/delDetails', '/org/institution/4/del_data/', { id: 4 }],
  ])('%s shows nothing and stays when refused', async (action, path, payload) => {
    vi.useFakeTimers()
    store.commit('institution/GET_INSTITUTION_DETAILS', row(4))
    http.queue(path, failed)
    const done = store.dispatch(action, payload)
    // Goes beyond the 1500 ms wait, so a step back that was merely late would show up too.
    await vi.advanceTimersByTimeAsync(2000)
    expect(await done).toBe(false)
    expect(toastSuccess).not.toHaveBeenCalled()
    expect(pages.navigateBack).not.toHaveBeenCalled()
    expect(store.state.institution.institutionDetails).toEqual(row(4))
  })

  // Left before the answer, the page below used to be taken for the one that asked, and went back too.
  it.each([
    { action: 'institution/editorialInstitution', path: '/org/institution/4/update_data/', payload: body, when: 'before' },
    { action: 'institution/editorialInstitution', path: '/org/institution/4/update_data/', payload: body, when: 'after' },
    { action: 'institution/delDetails', path: '/org/institution/4/del_data/', payload: { id: 4 }, when: 'before' },
    { action: 'institution/delDetails', path: '/org/institution/4/del_data/', payload: { id: 4 }, when: 'after' },
  ])('$action does not go back when the user has left the page $when the answer', async ({ action, path, payload, when }) => {
    vi.useFakeTimers()
    // Holds the answer back, so the user can leave while the request is still open.
    const answer = deferred<ReturnType<typeof envelope>>()
    http.queue(path, () => answer.promise)
    const done = store.dispatch(action, payload)
    // The new page is another object, so it no longer matches the one on top at the dispatch.
    const leave = () => (shown.top = { route: 'pages/institution/institutionDetails' })
    await vi.advanceTimersByTimeAsync(0)
    expect(http.calls.map((call) => call.path)).toEqual([path])
    // Leaving now shows that the asking page is remembered from before the answer. Looked up only
    // afterwards, the new page would pass for it.
    if (when === 'before') leave()
    answer.resolve(envelope({ code: 10000 }))
    await vi.advanceTimersByTimeAsync(0)
    expect(toastSuccess).toHaveBeenCalled()
    // Leaving during the wait shows that the check is made at its end, just before going back.
    if (when === 'after') leave()
    await vi.advanceTimersByTimeAsync(1500)
    // The write itself succeeded, so the result is true although no navigation follows.
    expect(await done).toBe(true)
    expect(pages.navigateBack).not.toHaveBeenCalled()
  })
})
