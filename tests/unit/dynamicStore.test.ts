/*
 * Runs the dynamic module of a real app store against a fake HTTP client, and checks both the
 * requests that go out and the state they leave behind. A test queues answers under a path,
 * dispatches an action, then reads the recorded calls and the store. The feed tests put their
 * starting state in through mutations, so only the action under test sends a request. Client and
 * store are made anew before each test, so no queued answer, recorded call or loaded row passes
 * from one test to the next. Held answers settle the order in which overlapping requests end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { setHttpClient } from '@/platform/http'
import type { Trend } from '@/types/dynamic'
import { createFakeHttp, deferred, envelope, type RecordedCall } from './support/fakeHttp'

vi.mock('@/platform/toast', () => ({ toastText: vi.fn(), toastSuccess: vi.fn(), showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/pages', () => ({ getCurrentPages: vi.fn(() => [{ route: 'pages/dynamic/dynamicList' }]), reLaunch: vi.fn(), redirectTo: vi.fn() }))

/**
 * Loaded by a dynamic import once the mocks above are registered, so the store module gets the
 * fake toast and pages.
 */
const { createAppStore } = await import('@/store')
const { createState } = await import('@/store/dynamic')

let http: ReturnType<typeof createFakeHttp>
let store: ReturnType<typeof createAppStore>

/**
 * The key under which answers are queued, not the whole path: the address checked below has
 * /dynamic in front of it.
 */
const FEED = '/api/dynamic/org_dynamic/'
const query = { user_org_list: [1], self_user_id: 1, platform: 3 }
/**
 * The given fields are spread last and win over the defaults, so a test names only what matters to
 * it.
 */
const row = (id: number, fields: Partial<Trend> = {}): Trend => ({ id, d_type: 0, content: `#${id}`, create_time: '2026-01-02 09:00:00', user: { user_id: 1 }, ...fields })
/**
 * Ids run on from the first: rows(50, 20) has the ids 50 to 69.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i))
/**
 * count is the size of the whole feed, not of this page: ten rows may come with a count of 25.
 */
const page = (list: unknown[], count: number) => envelope({ code: 10000, result: list, count })
/**
 * Gives the query as sent, so the order of the parameters counts too: a refresh puts p first, a
 * next page puts page_size first.
 */
const search = (call: RecordedCall) => new URL(call.url).search

/**
 * Sets a feed as if it had been loaded, without a request. With skipped left at 0, ten listed rows
 * lead to page 2 and twenty to page 3.
 */
function seedFeed(list: Trend[], count: number, skipped = 0): void {
  store.commit('dynamic/GET_DYNAMIC_LIST', list)
  store.commit('dynamic/GET_DYNAMIC_COUNT', count)
  store.commit('dynamic/SET_DYNAMIC_SKIPPED', skipped)
}

// Clearing forgets the recorded mock calls but leaves the page list given to getCurrentPages. The
// client is set for the whole module, so without a new one here a test would still talk to the
// fake of the test before.
beforeEach(() => {
  vi.clearAllMocks()
  http = createFakeHttp()
  setHttpClient(http.client)
  store = createAppStore()
})

describe('the state', () => {
  it('is fresh on every call, so a reset shares nothing with the old session', () => {
    const a = createState()
    const b = createState()
    // Equal content and separate objects are both needed. The nested user is compared as well,
    // since a shallow copy of the detail would still share it.
    expect(a).toEqual(b)
    expect(a.dynamicList).not.toBe(b.dynamicList)
    expect(a.dynamicDetail).not.toBe(b.dynamicDetail)
    expect(a.dynamicDetail.user).not.toBe(b.dynamicDetail.user)
  })
})

describe('getDynamicList', () => {
  it('asks for page 1 on a refresh and replaces whatever was loaded', async () => {
    // The ids 50 to 69 do not overlap with the answer's 1 to 10, so a row left over from the old
    // list would show.
    seedFeed(rows(50, 20), 40)
    http.queue(FEED, page(rows(1, 10), 25))
    await expect(store.dispatch('dynamic/getDynamicList', { refresh: true, ...query })).resolves.toBe(true)
    const [call] = http.callsTo(FEED)
    expect(call.method).toBe('POST')
    expect(call.url).toMatch(/\/dynamic\/api\/dynamic\/org_dynamic\/\?p=1&page_size=10$/)
    // The filters travel in the body and the page in the query. withCount is added by the action,
    // and refresh is sent along with the rest.
    expect(call.data).toEqual({ refresh: true, ...query, withCount: true })
    expect(store.state.dynamic.dynamicList.map((t) => t.id)).toEqual(rows(1, 10).map((t) => t.id))
    expect(store.state.dynamic.dynamicCount).toBe(25)
    // Every row is resolved with one and the same time.
    expect(new Set(store.state.dynamic.dynamicList.map((t) => t.create_time)).size).toBe(1)
  })

  // The next page follows from what is loaded: 0 rows ask for page 1, 10 for page 2, 20 for page
  // 3. With 20 of 25 loaded, five are still to come, so a request goes out. A count of 0 with an
  // empty list means nothing was asked yet, not that the feed has ended.
  it.each([
    ['nothing counted', [], 0, '?page_size=10&p=1'],
    ['an empty list', [], 25, '?page_size=10&p=1'],
    ['one page of 25', rows(1, 10), 25, '?page_size=10&p=2'],
    ['two pages of 25', rows(1, 20), 25, '?page_size=10&p=3'],
  ])('with %s, the next page is appended', async (_name, loaded, count, expected) => {
    seedFeed(loaded, count)
    http.queue(FEED, page(rows(100, 5), 30))
    await expect(store.dispatch('dynamic/getDynamicList', { refresh: false, ...query })).resolves.toBe(true)
    expect(search(http.callsTo(FEED)[0])).toBe(expected)
    // The new ids start at 100, clear of the loaded ones, because a row already listed would be
    // left out. The count of 30 from the answer replaces the old one.
    expect(store.state.dynamic.dynamicList.map((t) => t.id)).toEqual([...loaded.map((t) => t.id), 100, 101, 102, 103, 104])
    expect(store.state.dynamic.dynamicCount).toBe(30)
  })

  // The feed has ended once the loaded rows reach the count or exceed it, as 30 against 25 does.
  // The action then gives undefined, not true.
  it.each([
    ['25 counted and 30 loaded', 25, 30],
    ['30 counted and 30 loaded', 30, 30],
  ])('sends nothing with %s', async (_name, count, loaded) => {
    const list = rows(1, loaded)
    seedFeed(list, count)
    await expect(store.dispatch('dynamic/getDynamicList', { refresh: false, ...query })).resolves.toBeUndefined()
    expect(http.calls).toHaveLength(0)
    // The state hands out a reactive proxy, so toRaw is needed to compare the array itself. An
    // equal copy would fail here, which proves that nothing was committed.
    expect(toRaw(store.state.dynamic.dynamicList)).toBe(list)
  })

  // A success needs its count as well: without one, its three rows must not replace the ten
  // already listed.
  it.each([
    ['a success without count', envelope({ code: 10000, result: rows(1, 3) })],
    ['a server failure', envelope({ code: 10020, errMsg: 'x' })],
    ['no answer', null],
  ])('commits nothing on %s', async (_name, answer) => {
    const list = rows(1, 10)
    seedFeed(list, 25)
    http.queue(FEED, answer)
    await expect(store.dispatch('dynamic/getDynamicList', { refresh: true, ...query })).resolves.toBeUndefined()
    expect(toRaw(store.state.dynamic.dynamicList)).toBe(list)
    expect(store.state.dynamic.dynamicCount).toBe(25)
  })

  it('leaves an unreadable row out and still moves on to the next page', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const first = rows(1, 10)
    // The link_info of a d_type 7 row is read as JSON, so this text makes row 5 unreadable. Ten
    // rows arrive and nine are listed.
    first[4] = row(5, { d_type: 7, link_info: 'not json' })
    http.queue(FEED, page(first, 25), page(rows(11, 10), 25))
    await store.dispatch('dynamic/getDynamicList', { refresh: true, ...query })
    expect(store.state.dynamic.dynamicList).toHaveLength(9)
    await store.dispatch('dynamic/getDynamicList', { refresh: false, ...query })
    // The page of the dropped row is not asked for again.
    expect(search(http.callsTo(FEED)[1])).toBe('?page_size=10&p=2')
    expect(store.state.dynamic.dynamicList).toHaveLength(19)
  })

  it('does not list a row twice when the feed shifted between pages', async () => {
    seedFeed(rows(1, 10), 26)
    // A newer post on top pushes row 10 from the end of page 1 to the start of page 2. The answer
    // holds ten rows, one of them known, so 10 + 9 = 19 are listed.
    http.queue(FEED, page([row(10), ...rows(11, 9)], 26))
    await store.dispatch('dynamic/getDynamicList', { refresh: false, ...query })
    expect(store.state.dynamic.dynamicList.map((t) => t.id)).toEqual(rows(1, 19).map((t) => t.id))
    http.queue(FEED, page(rows(20, 6), 26))
    await store.dispatch('dynamic/getDynamicList', { refresh: false, ...query })
    // Only 19 rows are listed, yet two pages were read, so the next one is page 3. Reckoning by
    // full pages of listed rows would ask for page 2 again.
    expect(search(http.callsTo(FEED)[1])).toBe('?page_size=10&p=3')
  })
})

describe('getDynamicDetail', () => {
  it('sends the whole payload as query and stores the resolved dynamic', async () => {
    // The slash in the id has to be encoded, or it would split the path into one more segment. The
    // link_info text comes back parsed, as companyDetail.
    http.queue('/api/dynamic/a%2Fb/', envelope({ code: 10000, result: row(3, { d_type: 7, link_info: '{"id":7}' }) }))
    await expect(store.dispatch('dynamic/getDynamicDetail', { dynamicId: 'a/b', self_user_id: 1, platform: 1 })).resolves.toBe(true)
    const [call] = http.calls
    expect(call.method).toBe('GET')
    // dynamicId stays in the data although it is in the path already.
    expect(call.data).toEqual({ dynamicId: 'a/b', self_user_id: 1, platform: 1 })
    expect(store.state.dynamic.dynamicDetail).toMatchObject({ id: 3, type: 'shareCompany', companyDetail: { id: 7 } })
  })

  it('keeps the shown dynamic when the answer cannot be read', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const before = store.state.dynamic.dynamicDetail
    // A d_type 2 row with none of its further fields cannot be resolved, so the action gives
    // undefined and the earlier detail stays in place.
    http.queue('/api/dynamic/3/', envelope({ code: 10000, result: row(3, { d_type: 2 }) }))
    await expect(store.dispatch('dynamic/getDynamicDetail', { dynamicId: 3, self_user_id: 1, platform: 1 })).resolves.toBeUndefined()
    expect(toRaw(store.state.dynamic.dynamicDetail)).toBe(toRaw(before))
  })
})

describe('a dynamic no longer asked for', () => {
  it('has its late post and comments dropped; the comments are held with the dynamic they belong to', async () => {
    const comment = (content: string) => ({ comment_id: 1, user: {}, content, create_time: '2026-01-02 09:00' })
    const [lateDetail, lateComments] = [deferred<ReturnType<typeof envelope>>(), deferred<ReturnType<typeof envelope>>()]
    // A function as the answer keeps the request open until the test resolves its promise.
    http.queue('/api/dynamic/5/', () => lateDetail.promise)
    http.queue('/api/dynamic/6/', envelope({ code: 10000, result: row(6) }))
    // Both dynamics read their comments on the same path, so the order of the queue decides: the
    // held answer goes to dynamic 5, asked first, and "B" to dynamic 6.
    http.queue('/comment/moments/comment/', () => lateComments.promise, envelope({ code: 10000, result: [comment('B')] }))
    // Started but not awaited: these two cannot end before the held answers are released further
    // down.
    const first = Promise.all([
      store.dispatch('dynamic/getDynamicDetail', { dynamicId: 5, self_user_id: 1, platform: 1 }),
      store.dispatch('dynamic/getCommentList', { dynamicId: 5 }),
    ])
    await store.dispatch('dynamic/getDynamicDetail', { dynamicId: 6, self_user_id: 1, platform: 1 })
    await store.dispatch('dynamic/getCommentList', { dynamicId: 6 })
    // Released only after dynamic 6 is fully stored, so a late answer that was still committed
    // would overwrite it.
    lateDetail.resolve(envelope({ code: 10000, result: row(5) }))
    lateComments.resolve(envelope({ code: 10000, result: [comment('A')] }))
    // Waiting here lets both late answers run to their end before the state is read. Each gives
    // undefined, as it was dropped.
    await expect(first).resolves.toEqual([undefined, undefined])
    expect(store.state.dynamic.dynamicDetail.id).toBe(6)
    expect(store.state.dynamic.commentList).toEqual([comment('B')])
    expect(store.state.dynamic.commentDynamicId).toBe(6)
  })
})

describe('comments', () => {
  it('reads the list on the root without /api and stores it', async () => {
    const list = [{ comment_id: 1, user: { username: 'a' }, content: 'hi', create_time: '2026-01-02 09:00' }]
    http.always('/comment/moments/comment/', envelope({ code: 10000, result: list }))
    await expect(store.dispatch('dynamic/getCommentList', { dynamicId: 4 })).resolves.toBeUndefined()
    const [call] = http.calls
    expect(new URL(call.url).pathname).toBe('/comment/moments/comment/')
    // The action turns dynamicId into ikey and adds ptype and which_terminal itself.
    expect(call.data).toEqual({ ikey: 4, ptype: 0, which_terminal: 1 })
    expect(store.state.dynamic.commentList).toEqual(list)
  })

  it('posts a comment on the API root and hands back the verdict', async () => {
    http.queue('/comment/moments/comment/', envelope({ code: 10000, result: { comment_id: 9 } }))
    const body = { ikey: 4, ptype: 0, content: 'x', user_id: 1, obj_creator_id: 2, dynamic_content: 'c', which_terminal: 1 }
    await expect(store.dispatch('dynamic/postComment', body)).resolves.toEqual({ comment_id: 9 })
    // The read above goes to /comment and this post to /api/comment. Both are queued under the
    // same key, so the pathname check is what tells them apart.
    expect(new URL(http.calls[0].url).pathname).toBe('/api/comment/moments/comment/')
    expect(http.calls[0].data).toEqual(body)
  })
})

describe('likes', () => {
  // Starts out not liked, with 2 likes. The fields can turn it into a liked one.
  const liked = (fields: Partial<Trend> = {}) => row(4, { like_num: 2, is_liked: false, ...fields })
  // stateData is the dynamic the copy is made from. It is for the action alone and must not reach
  // the request.
  const addBody = (stateData: Trend) => ({ ikey: 4, ptype: 0, user_id: 1, obj_creator_id: 1, dynamic_content: '#4', which_terminal: 1, stateData })

  it('hands back a liked copy and sends the body without the dynamic', async () => {
    const before = liked()
    http.queue('/comment/moments/tulikes/', envelope({ code: 10000, result: { id: 77 } }))
    const after = await store.dispatch('dynamic/addItemLike', addBody(before))
    // like_id is the id from the answer, and like_num goes from 2 to 3. The dynamic passed in
    // keeps its old values, and the store's list is not touched.
    expect(after).toEqual({ ...before, is_liked: { like_id: 77, like: true }, like_num: 3 })
    expect(before.is_liked).toBe(false)
    expect(http.calls[0].data).not.toHaveProperty('stateData')
    expect(store.state.dynamic.dynamicList).toEqual([])
  })

  it('gives is_liked without like_id when the success carries no payload', async () => {
    const after = await store.dispatch('dynamic/addItemLike', addBody(liked()))
    expect(after.is_liked).toEqual({ like: true })
  })

  // The count never drops below zero: 2 gives 1, but a stale 0 stays 0 instead of becoming -1.
  it.each([
    ['removing', 2, 1],
    ['removing from a stale count of 0', 0, 0],
  ])('%s gives like_num %i → %i', async (_name, from, to) => {
    const before = liked({ like_num: from, is_liked: { like_id: 5, like: true } })
    const after = await store.dispatch('dynamic/removeItemLike', { like_id: 5, stateData: before })
    expect(http.calls[0].data).toEqual({ like_id: 5 })
    expect(after).toEqual({ ...before, is_liked: false, like_num: to })
  })

  it.each([
    ['adding', 'dynamic/addItemLike', '/comment/moments/tulikes/'],
    ['removing', 'dynamic/removeItemLike', '/comment/moments/tulikes/cancellike/'],
  ])('%s hands back the same dynamic on a failure', async (_name, action, path) => {
    const before = liked()
    http.queue(path, envelope({ code: 10012, errMsg: 'x' }))
    const payload = action.endsWith('addItemLike') ? addBody(before) : { like_id: 5, stateData: before }
    // toBe asks for the very same object, not an equal copy, so a caller can put the result in
    // place without checking for failure.
    await expect(store.dispatch(action, payload)).resolves.toBe(before)
  })

  // Unlike adding and removing, the check writes to the store: the id in its answer becomes the
  // like_id of the open dynamic.
  it('marks the open dynamic liked from the check', async () => {
    store.commit('dynamic/GET_DYNAMIC_DETAIL', liked())
    http.queue('/comment/moments/tulikes/ishavelike/', envelope({ code: 10000, result: { id: 8 } }))
    await store.dispatch('dynamic/checkDynamicIsLiked', { ikey: 4, ptype: 0 })
    expect(store.state.dynamic.dynamicDetail.is_liked).toEqual({ like_id: 8, like: true })
  })
})

describe('posting, deleting, voting', () => {
  it.each([
    ['createDynamic', { link_info: '{}', type: 'company', d_type: 7 }, '/dynamic/api/dynamic/'],
    ['voteOption', { options: [3], dynamic_id: 2, user_id: 1 }, '/dynamic/api/user_vote/save_options/'],
    ['createVoteOption', { dynamic: 2, option: 'x' }, '/dynamic/api/vote_option/'],
  ])('%s posts its payload on the dynamics root', async (action, body, pathname) => {
    await expect(store.dispatch(`dynamic/${action}`, body)).resolves.toBe(true)
    expect(http.calls[0].method).toBe('POST')
    expect(new URL(http.calls[0].url).pathname).toBe(pathname)
    expect(http.calls[0].data).toEqual(body)
  })

  // Unencoded, the question mark would begin a query and cut /del_data/ off the path.
  it('deletes by an encoded id with no body', async () => {
    await store.dispatch('dynamic/deleteDynamic', { dynamicId: '5?x' })
    expect(new URL(http.calls[0].url).pathname).toBe('/dynamic/api/dynamic/5%3Fx/del_data/')
    expect(http.calls[0].data).toEqual({})
  })
})

describe('uploadImage', () => {
  it('starts every upload at once and lists the ids in the order they end', async () => {
    const held = [deferred<void>(), deferred<void>(), deferred<void>()]
    let n = 0
    // Each upload counts itself as begun, then waits for its own promise, so the test decides
    // which one ends first.
    http.always('/api/dynamic_pic/', async (call) => {
      const index = Number(call.data.save_index)
      n += 1
      await held[index].promise
      return envelope({ code: 10000, result: { id: 100 + index } })
    })
    const done = store.dispatch('dynamic/uploadImage', { imageList: ['a.jpg', 'b.jpg', 'c.jpg'] })
    // All three must have begun before any is released. Uploads sent one after another would stop
    // at 1 and this wait would fail.
    await vi.waitFor(() => expect(n).toBe(3))
    held[1].resolve()
    // A turn of the event loop lets the released upload finish before the next is let go. Without
    // it the order of ending would not be certain.
    await new Promise((r) => setTimeout(r, 0))
    held[0].resolve()
    await new Promise((r) => setTimeout(r, 0))
    held[2].resolve()
    // Image 1 ended first, then 0, then 2, hence 101, 100, 102. The ids do not follow imageList,
    // but save_index still carries each image's place in it.
    await expect(done).resolves.toEqual([101, 100, 102])
    expect(http.calls.map((call) => [call.kind, call.data.save_index])).toEqual([
      ['upload', 0],
      ['upload', 1],
      ['upload', 2],
    ])
  })

  // One refused upload does not reject the whole action: the ids of the others are still handed
  // back.
  it('leaves failed uploads out', async () => {
    http.queue('/api/dynamic_pic/', envelope({ code: 10000, result: { id: 1 } }), envelope({ code: 10001, errMsg: 'x' }))
    await expect(store.dispatch('dynamic/uploadImage', { imageList: ['a.jpg', 'b.jpg'] })).resolves.toEqual([1])
  })
})
