/*
 * Runs the activity module of the real store against a fake HTTP client and checks both what is
 * sent and what ends up in the state. Tests queue answers for a path, dispatch an action, then
 * read the logged calls and store.state.activity. Answers that must arrive late are held in a
 * deferred, which lets a test put requests in a chosen order. Each test gets a new client and a
 * new store, so queued answers, rows and requests in flight do not carry over. Toasts and page
 * functions are replaced by fakes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setHttpClient } from '@/platform/http'
import type { ActivityDetail, ActivityRecord } from '@/types/activity'
import type { LocalPicture } from '@/types/media'
import { createFakeHttp, deferred, envelope, flush } from './support/fakeHttp'

/**
 * Kept outside the mock factory so that tests can reset it and read its calls.
 */
const toastText = vi.fn()
vi.mock('@/platform/toast', () => ({
  // The arrow looks toastText up when it is called. vi.mock is hoisted above the const, so passing
  // toastText directly could read it before it is set.
  toastText: (...args: unknown[]) => toastText(...args),
  toastSuccess: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
// The fakes are imported inside the factory because the factory is hoisted along with vi.mock.
vi.mock('@/platform/pages', () => import('./support/storeSetup').then((fakes) => fakes.pagesFake('pages/activity/activityList')))

/**
 * Loaded here with await, after toastText exists, so the store and all it imports meet the mocked
 * modules.
 */
const { createAppStore } = await import('@/store')
const { createState } = await import('@/store/activity')

let http: ReturnType<typeof createFakeHttp>
let store: ReturnType<typeof createAppStore>

const PLANS = '/act/plans/'
const query = { organization: 1, is_draft: false as const }
/**
 * A record as the server sends it: times with seconds and the address as JSON text. Tests can
 * therefore tell a completed row from a raw one.
 */
const row = (id: number, fields: Partial<ActivityRecord> = {}): ActivityRecord => ({
  id,
  name: `#${id}`,
  start_time: '2026-03-10 09:00:00',
  end_time: '2026-03-10 17:00:00',
  enter_start_time: '2026-03-01 09:00:00',
  enter_end_time: '2026-03-10 17:00:00',
  on_off: true,
  is_entered: false,
  addr_data: '{"label":"浙江省-杭州市-西湖区"}',
  ...fields,
})
/**
 * Ids run on from the first number: rows(50, 20) gives 50 to 69.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i))
/**
 * Answers with a total; plain below leaves count out, which the list action treats differently.
 */
const counted = (list: unknown[], count: number) => envelope({ code: 10000, result: list, count })
const plain = (result: unknown) => envelope({ code: 10000, result })
/**
 * A refusal is an ordinary envelope whose code is not 10000; the request itself does not fail.
 */
const refused = (errMsg = '服务暂不可用') => envelope({ code: 10099, errMsg })
const ids = (list: { id?: number }[]) => list.map((item) => item.id)
const picture = (): LocalPicture => ({ local: true, src: 'blob:cover', file: new Blob(['x'], { type: 'image/png' }) })

/**
 * Commits straight to the state, past the action, so rows stay raw and a test may set a count that
 * does not fit the number of rows.
 */
function seedList(list: ActivityRecord[], count: number): void {
  store.commit('activity/GET_ACTIVITY_LIST', list)
  store.commit('activity/GET_ACTIVITY_COUNT', count)
}

beforeEach(() => {
  toastText.mockReset()
  http = createFakeHttp()
  setHttpClient(http.client)
  store = createAppStore()
})

describe('the state', () => {
  it('is fresh on every call, and the detail starts with an empty place', () => {
    const a = createState()
    expect(a).toEqual(createState())
    // Equal content is not enough: a nested object shared between two stores would carry changes
    // from one to the other.
    expect(a.activityDetail).not.toBe(createState().activityDetail)
    expect(a.activityDetail.addr_data).toEqual({ label: '' })
  })
})

describe('getActivityList', () => {
  it('asks for page 1 on a refresh, replaces the rows with completed ones and commits the total first', async () => {
    // The seeded ids 50 to 69 do not overlap the answer, so rows that were appended instead of
    // replaced would show.
    seedList(rows(50, 20), 40)
    const order: string[] = []
    // Subscribed after the seeding, so the two seed commits are not in the recorded order.
    store.subscribe((mutation) => order.push(mutation.type))
    http.queue(PLANS, counted(rows(1, 20), 28))
    await store.dispatch('activity/getActivityList', { refresh: true, ...query })
    const [call] = http.callsTo(PLANS)
    expect(call.method).toBe('GET')
    expect(call.data).toEqual({ refresh: true, ...query, p: 1, page_size: 20, withCount: true })
    const { activityList, activityCount } = store.state.activity
    expect(ids(activityList)).toEqual(ids(rows(1, 20)))
    expect(activityCount).toBe(28)
    expect(activityList[0]).toMatchObject({
      start_time: '2026-03-10',
      selfSetStatus: expect.any(String),
      addr_data: { label: '浙江省-杭州市-西湖区' },
    })
    // Only the order of the count and the rows is fixed here; the commit of SET_ACTIVITY_SKIPPED
    // may fall anywhere around them.
    expect(order.filter((type) => type !== 'activity/SET_ACTIVITY_SKIPPED')).toEqual([
      'activity/GET_ACTIVITY_COUNT',
      'activity/GET_ACTIVITY_LIST',
    ])
  })

  it.each([
    ['nothing counted', [], 0, 1],
    ['an empty list', [], 28, 1],
    ['one page of 28', rows(1, 20), 28, 2],
  ])('with %s, the next page is appended', async (_name, loaded, count, p) => {
    // The page follows from the rows loaded: 20 rows at 20 a page give page 2, none give page 1. A
    // count of 0 with no rows must not be read as "all loaded", or the first page would never be
    // fetched.
    seedList(loaded as ActivityDetail[], count)
    http.queue(PLANS, counted(rows(100, 3), 28))
    await store.dispatch('activity/getActivityList', { refresh: false, ...query })
    expect(http.callsTo(PLANS)[0].data).toMatchObject({ p, page_size: 20, withCount: true })
    expect(ids(store.state.activity.activityList)).toEqual([...ids(loaded), 100, 101, 102])
  })

  it.each([
    ['all 28 loaded', 28, 28],
    ['more loaded than counted', 20, 28],
  ])('sends nothing and commits nothing with %s', async (_name, count, loaded) => {
    // The second case seeds 28 rows against a count of 20, so a test for equality alone would
    // wrongly go on to ask for more.
    seedList(rows(1, loaded) as ActivityDetail[], count)
    const before = store.state.activity.activityList
    await store.dispatch('activity/getActivityList', { refresh: false, ...query })
    expect(http.calls).toHaveLength(0)
    // Compares the array itself, so even a commit of an equal copy would fail.
    expect(store.state.activity.activityList).toBe(before)
  })

  it('takes an answer without a total as all the rows there are', async () => {
    http.queue(PLANS, plain(rows(1, 5)))
    await store.dispatch('activity/getActivityList', { refresh: true, ...query })
    expect(ids(store.state.activity.activityList)).toEqual([1, 2, 3, 4, 5])
    // Without a count, the 5 rows received become the total. That is why the next dispatch finds
    // everything loaded and the number of calls stays at 1.
    expect(store.state.activity.activityCount).toBe(5)
    await store.dispatch('activity/getActivityList', { refresh: false, ...query })
    expect(http.calls).toHaveLength(1)
  })

  it('skips rows already listed, and counts them as loaded for the next page', async () => {
    seedList(rows(1, 20) as ActivityDetail[], 41)
    // A new activity pushed every row one place down.
    http.queue(PLANS, counted([row(20), ...rows(21, 19)], 41), counted([row(40), row(41)], 41))
    await store.dispatch('activity/getActivityList', { refresh: false, ...query })
    // Page 2 brings 20 rows, of which row 20 is already listed, so 19 are added and the list ends
    // at 39.
    expect(ids(store.state.activity.activityList)).toEqual(ids(rows(1, 39)))
    await store.dispatch('activity/getActivityList', { refresh: false, ...query })
    // 39 rows listed and 1 skipped make 40 rows read, which is two full pages, so page 3 comes
    // next. From the 39 alone the action would work out page 2 again and never reach row 41.
    expect(http.callsTo(PLANS).map((call) => call.data.p)).toEqual([2, 3])
    expect(ids(store.state.activity.activityList)).toEqual(ids(rows(1, 41)))
  })

  it('keeps one request in flight: a second bottom reach joins it, a refresh goes after it', async () => {
    seedList(rows(1, 20) as ActivityDetail[], 45)
    // Holds the first answer back, so the second scroll and the refresh are both dispatched while
    // a request is open.
    const held = deferred<ReturnType<typeof envelope>>()
    http.queue(PLANS, () => held.promise, counted(rows(1, 20), 45))
    const first = store.dispatch('activity/getActivityList', { refresh: false, ...query })
    const second = store.dispatch('activity/getActivityList', { refresh: false, ...query })
    const refresh = store.dispatch('activity/getActivityList', { refresh: true, ...query })
    await flush()
    // Checked before the answer is released: at this point neither of the later dispatches may
    // have sent anything.
    expect(http.callsTo(PLANS)).toHaveLength(1)
    held.resolve(counted(rows(21, 20), 45))
    await Promise.all([first, second, refresh])
    // Three dispatches make two requests. The second dispatch shares page 2 with the first, and
    // page 1 belongs to the refresh.
    expect(http.callsTo(PLANS).map((call) => call.data.p)).toEqual([2, 1])
    // The refresh runs last and replaces the list, so rows 21 to 40 from the held answer are gone
    // again.
    expect(ids(store.state.activity.activityList)).toEqual(ids(rows(1, 20)))
  })

  it('leaves the rows as they were after a failure', async () => {
    seedList(rows(1, 3) as ActivityDetail[], 3)
    const before = store.state.activity.activityList
    http.queue(PLANS, refused())
    // The action resolves even when refused, so a caller learns of the failure from the toast and
    // the unchanged rows, not from a rejection.
    await store.dispatch('activity/getActivityList', { refresh: true, ...query })
    expect(store.state.activity.activityList).toBe(before)
    expect(toastText).toHaveBeenCalledWith('服务暂不可用', 800)
  })
})

describe('createActivity and modifyActivity', () => {
  const payload = {
    name: '返校日',
    attribute: false,
    school_list: [1],
    is_draft: false,
    user_org_list: '[1]',
    max_paricipants: 20,
  }

  it('sends JSON without a picked cover, and stores the answer as the detail', async () => {
    http.queue(PLANS, plain({ id: 9, name: '返校日', addr_data: '' }))
    await expect(store.dispatch('activity/createActivity', payload)).resolves.toBe(true)
    const [call] = http.calls
    expect(call).toMatchObject({ kind: 'request', method: 'POST', data: payload })
    // The answer is stored as it came: addr_data remains an empty string here, whereas
    // getActivityDetail would complete the record.
    expect(store.state.activity.activityDetail).toEqual({ id: 9, name: '返校日', addr_data: '' })
  })

  it('sends multipart with the file under "image" and the other fields in the fixed encoding', async () => {
    const cover = picture()
    const sent: Record<string, unknown>[] = []
    const client = http.client
    // Notes the file and its field name, then hands the upload to the fake, so queued answers and
    // the call log go on working.
    setHttpClient({
      ...client,
      upload(options) {
        sent.push({ file: options.file, name: options.name })
        return client.upload(options)
      },
    })
    http.queue(PLANS, plain({ id: 9 }))
    await expect(store.dispatch('activity/createActivity', { ...payload, image: cover })).resolves.toBe(true)
    const [call] = http.calls
    expect(call.kind).toBe('upload')
    // Exact equality also shows that the picture is not repeated among the text fields. Booleans
    // and numbers become plain text and arrays become JSON, while user_org_list, already a string,
    // is not quoted a second time.
    expect(call.data).toEqual({
      name: '返校日',
      attribute: 'false',
      school_list: '[1]',
      is_draft: 'false',
      user_org_list: '[1]',
      max_paricipants: '20',
    })
    expect(sent).toEqual([{ file: cover.file, name: 'image' }])
  })

  it.each([
    ['JSON', undefined, 'request'],
    ['multipart', picture(), 'upload'],
  ])('modifies as %s on the activity path, with "修改成功"', async (_name, image, kind) => {
    const path = '/act/plans/7/update_data/'
    http.queue(path, plain({ id: 7 }))
    // One action serves both forms: an undefined image leads to JSON, a picked picture to
    // multipart.
    await expect(store.dispatch('activity/modifyActivity', { activityId: 7, on_off: false, image })).resolves.toBe(true)
    expect(http.callsTo(path)[0]).toMatchObject({ kind, method: 'POST' })
    // The id stays in the body besides being in the path, as the number 7 in JSON and as the text
    // "7" in multipart.
    expect(http.callsTo(path)[0].data.activityId).toBe(kind === 'upload' ? '7' : 7)
    expect(toastText).toHaveBeenCalledWith('修改成功')
  })

  it.each([
    ['JSON', undefined],
    ['multipart', picture()],
  ])('with notShowMsg over %s, shows neither "修改成功" nor the refusal', async (_name, image) => {
    const path = '/act/plans/7/update_data/'
    // Two answers for one path, used in turn: the first dispatch succeeds and the second is
    // refused.
    http.queue(path, plain({ id: 7 }), refused('不能修改'))
    await expect(
      store.dispatch('activity/modifyActivity', { activityId: 7, sign_method: 1, notShowMsg: true, image }),
    ).resolves.toBe(true)
    // With messages turned off, the missing true is all that tells the caller of the refusal.
    await expect(
      store.dispatch('activity/modifyActivity', { activityId: 7, sign_method: 1, notShowMsg: true, image }),
    ).resolves.toBeUndefined()
    expect(toastText).not.toHaveBeenCalled()
  })

  it('gives back nothing and keeps the detail after a refusal', async () => {
    const before = store.state.activity.activityDetail
    http.queue(PLANS, refused('请选择活动封面'))
    // A refused create or modify resolves to undefined, not to the false that deleteActivity and
    // its like give, so a caller should not compare with false.
    await expect(store.dispatch('activity/createActivity', payload)).resolves.toBeUndefined()
    expect(store.state.activity.activityDetail).toBe(before)
  })
})

describe('getActivityDetail', () => {
  it('cuts the times to the minute, completes the record, then merges the long description', async () => {
    // The slashes are deliberate input: only the seconds are cut, and the separators of the date
    // stay as they were sent.
    http.queue('/act/plans/5/', plain(row(5, { start_time: '2026/03/10 09:00:00', desc: '' })))
    http.queue('/act/detail/5/', plain({ id: 5, desc: '<p>全文</p>' }))
    await expect(store.dispatch('activity/getActivityDetail', { activityId: 5 })).resolves.toBe(true)
    expect(store.state.activity.activityDetail).toMatchObject({
      id: 5,
      start_time: '2026/03/10 09:00',
      end_time: '2026-03-10 17:00',
      addr_data: { label: '浙江省-杭州市-西湖区' },
    })
    // The action resolves once the record is stored; the long description comes from a second
    // request that it does not wait for, hence the flush.
    await flush()
    expect(store.state.activity.activityDetail.desc).toBe('<p>全文</p>')
  })

  // One picture has is_pass 0, because getToVerifyImageList drops batches in which nothing waits.
  const batch = (id: number) => ({ id, user: {}, is_audited: false, pics: [{ id, pic: 'p', is_pass: 0 }] })
  const trend = (id: number) => ({ id, d_type: 0, content: '', create_time: '2026-01-02 09:00:00', user: {} })
  // What a detail page loads for one activity: the record, its album, its batches and its dynamics.
  it.each([
    [
      'detail',
      'getActivityDetail',
      (act: number) => ({ activityId: act }),
      (act: number) => `/act/plans/${act}/`,
      row,
      () => [store.state.activity.activityDetail],
    ],
    [
      'album',
      'getActivityAlbum',
      (act: number) => ({ act, album: act + 1000, is_pass: 2 }),
      () => '/act/album_pics/',
      (act: number) => [{ id: act, pic: 'p', is_pass: 2 }],
      () => store.state.activity.activityAlbum,
    ],
    [
      'batches',
      'getToVerifyImageList',
      (act: number) => ({ act, album: act + 1000, is_audited: false }),
      () => '/act/album_pics_include/',
      (act: number) => [batch(act)],
      () => store.state.activity.toVerifyImageList,
    ],
    [
      'dynamics',
      'getDynamicList',
      (act: number) => ({ user_org_list: 1, self_user_id: 1, user_id: 1, platform: 1, act_id: act }),
      () => '/api/dynamic/',
      (act: number) => [trend(act)],
      () => store.state.activity.dynamicList,
    ],
  ] as const)('drops the %s answer for an activity no longer asked for', async (_name, action, payload, path, answer, stored) => {
    const slow = deferred<ReturnType<typeof envelope>>()
    // Three of the four actions use one path for every activity, so the held answer has to be
    // queued first and activity 5 has to be dispatched first to receive it.
    http.queue(path(5), () => slow.promise)
    http.queue(path(6), plain(answer(6)))
    const first = store.dispatch(`activity/${action}`, payload(5))
    await store.dispatch(`activity/${action}`, payload(6))
    slow.resolve(plain(answer(5)))
    // The overtaken call resolves to undefined, so its caller can tell that nothing was stored for
    // it.
    await expect(first).resolves.toBeUndefined()
    await flush()
    // Only the late answer for 5 could change the state by now, so a lone 6 proves that it was
    // neither stored nor appended.
    expect(ids(stored() as { id?: number }[])).toEqual([6])
  })

  it('merges a late description only into the activity it was asked for', async () => {
    const slow = deferred<ReturnType<typeof envelope>>()
    http.queue('/act/plans/5/', plain(row(5)))
    http.queue('/act/detail/5/', () => slow.promise)
    http.queue('/act/plans/6/', plain(row(6, { desc: '六' })))
    http.queue('/act/detail/6/', plain({ id: 6, desc: '六的全文' }))
    // Resolves although the description of activity 5 is still held back, which is what allows the
    // user to move on to activity 6 before it arrives.
    await store.dispatch('activity/getActivityDetail', { activityId: 5 })
    await store.dispatch('activity/getActivityDetail', { activityId: 6 })
    await flush()
    slow.resolve(plain({ id: 5, desc: '五的全文' }))
    await flush()
    // A merge that did not compare ids would put the text of activity 5 under the record of
    // activity 6.
    expect(store.state.activity.activityDetail).toMatchObject({ id: 6, desc: '六的全文' })
  })
})

describe('getMemberList', () => {
  // The id of the application and that of the user differ by 100, so mixing them up would show.
  // join_data is JSON text by default, as the action expects to parse it.
  const member = (id: number, join_data: unknown = `{"姓名":"${id}号"}`) => ({
    id,
    user: { id: 100 + id },
    is_pass: 2,
    join_data,
  })
  const members = (from: number, count: number) => Array.from({ length: count }, (_, i) => member(from + i))

  it('reads every page of 30 and parses each answer record', async () => {
    // A full page of 30 makes the action ask for another; the second page, with only 6, ends the
    // reading.
    http.queue('/act/apply/', plain(members(1, 30)), plain(members(31, 6)))
    await expect(store.dispatch('activity/getMemberList', { act: 1, refresh: true })).resolves.toBe(true)
    expect(http.callsTo('/act/apply/').map((call) => call.data)).toEqual([
      { act: 1, refresh: true, p: 1, page_size: 30 },
      { act: 1, refresh: true, p: 2, page_size: 30 },
    ])
    const list = store.state.activity.memberList
    expect(list).toHaveLength(36)
    // Index 35 is the last of the 36, so this shows that rows of the second page are parsed as
    // well.
    expect(list[35].join_data).toEqual({ 姓名: '36号' })
  })

  it.each([null, '', 'not json'])('reads join_data %j as no answers instead of failing the list', async (joinData) => {
    http.queue('/act/apply/', plain([member(1, joinData), member(2)]))
    await store.dispatch('activity/getMemberList', { act: 1 })
    // The unreadable record becomes an empty object and its member stays in the list; the member
    // after it is read normally.
    expect(store.state.activity.memberList.map((m) => m.join_data)).toEqual([{}, { 姓名: '2号' }])
  })

  it('stops when a server ignores paging', async () => {
    // Every page returns the same 30 members. Each looks full, so page length alone would never
    // end the loop; it ends because the second page brings no new id.
    http.always('/act/apply/', plain(members(1, 30)))
    await store.dispatch('activity/getMemberList', { act: 1 })
    expect(http.callsTo('/act/apply/')).toHaveLength(2)
    expect(store.state.activity.memberList).toHaveLength(30)
  })

  it('commits nothing when a page fails', async () => {
    http.queue('/act/apply/', plain(members(1, 30)), refused())
    await expect(store.dispatch('activity/getMemberList', { act: 1 })).resolves.toBeUndefined()
    // The 30 members of the first page are given up too: the list is committed whole or not at
    // all, so no one mistakes a part for the full list.
    expect(store.state.activity.memberList).toEqual([])
  })

  it('is read again after sign managers are named', async () => {
    http.queue('/act/apply/set_sign_manager/', plain(null))
    http.queue('/act/apply/', plain([member(1)]))
    await store.dispatch('activity/modifySignChecker', { act_id: 4, obj_user: [101] })
    // Lets the reading of the members that follows the change finish before its request is
    // checked.
    await flush()
    expect(http.callsTo('/act/apply/set_sign_manager/')[0]).toMatchObject({
      method: 'POST',
      data: { act_id: 4, obj_user: [101] },
    })
    // The body of the change calls the activity act_id, but the list is asked for with act, so the
    // action has to carry the 4 across.
    expect(http.callsTo('/act/apply/')[0].data).toMatchObject({ act: 4, p: 1 })
  })
})

describe('the album and the pictures to review', () => {
  it('keeps only the batches with a picture waiting', async () => {
    const batch = (id: number, codes: number[]) => ({
      id,
      user: { username: 'u' },
      is_audited: false,
      pics: codes.map((is_pass, i) => ({ id: id * 10 + i, pic: 'p', is_pass })),
    })
    // Code 0 is a waiting picture. Batch 1 has one among decided ones and stays, batch 3 has two,
    // and batch 2 has none and drops out although its is_audited is false.
    http.queue('/act/album_pics_include/', plain([batch(1, [2, 1, 0]), batch(2, [2, 1]), batch(3, [0, 0])]))
    await store.dispatch('activity/getToVerifyImageList', { act: 1, album: 1001, is_audited: false })
    expect(ids(store.state.activity.toVerifyImageList)).toEqual([1, 3])
    expect(http.calls[0].data).toEqual({ act: 1, album: 1001, is_audited: false })
  })

  it('uploads a picture under "pic" with the album as a field', async () => {
    http.queue('/act/album_pics/', plain({ id: 3, pic: 'https://cdn/p.png' }))
    // Resolves to the stored picture rather than to true, so the caller gets its id and address
    // without reading the album again.
    await expect(store.dispatch('activity/uploadImage', { image: picture(), album: 1001 })).resolves.toEqual({
      id: 3,
      pic: 'https://cdn/p.png',
    })
    expect(http.calls[0]).toMatchObject({ kind: 'upload', data: { album: '1001' } })
  })
})

describe('the actions that hand back the request result', () => {
  it.each([
    ['deleteActivity', { activityId: 7 }, '/act/plans/7/del_data/', undefined],
    ['changeMemberApplyStatus', { applyId: 3, is_pass: 2 }, '/act/apply/3/update_data/', { applyId: 3, is_pass: 2 }],
    [
      'unauthorizeSignChecker',
      { act_id: 1, obj_user_id: 101 },
      '/act/apply/remove_sign_manager/',
      { act_id: 1, obj_user_id: 101 },
    ],
    [
      'changeAlbumImageVerifyStatus',
      { id_list: [1, 2], is_pass: 1 },
      '/act/album_pics/set_pass/',
      { id_list: [1, 2], is_pass: 1 },
    ],
    ['changeAlbumDynamicStatus', { id: 4, is_audited: true }, '/act/album_pics_include/set_audit/', { id: 4, is_audited: true }],
  ])('%s posts to its path: true, then false on a refusal', async (name, payload, path, body) => {
    // The first answer serves the call that succeeds, the second the refusal. The successful
    // result is null, so true must come from the code and not from the result.
    http.queue(path, plain(null), refused())
    await expect(store.dispatch(`activity/${name}`, payload)).resolves.toBe(true)
    await expect(store.dispatch(`activity/${name}`, payload)).resolves.toBe(false)
    // deleteActivity has no expected body in the table. The empty object then asks only that some
    // object was sent, not what is in it.
    expect(http.callsTo(path)[0]).toMatchObject({ method: 'POST', data: body ?? {} })
  })

  it('encodes ids in the path', async () => {
    await store.dispatch('activity/deleteActivity', { activityId: '7/../1' })
    // Each slash in the id turns into %2F, while dots are left as they are. Unencoded, "7/../1"
    // would add path segments and could point the deletion at activity 1.
    expect(http.calls[0].url).toMatch(/\/act\/plans\/7%2F..%2F1\/del_data\/$/)
  })
})

describe('the other reads', () => {
  it('reads the activity dynamics on the dynamics root and resolves them', async () => {
    const trend = { id: 60, d_type: 0, content: '好', create_time: '2026-01-02 09:00:00', user: { user_id: 2 } }
    // The second entry has an unreadable time, another type and no content, and is left out. Its
    // empty user alone is not the reason, since the dynamics used further up have one too and are
    // kept.
    http.queue('/api/dynamic/', plain([trend, { id: 61, d_type: 2, create_time: 'bad', user: {} }]))
    const body = { user_org_list: 1, self_user_id: 1, user_id: 1, platform: 1, act_id: 1 }
    await store.dispatch('activity/getDynamicList', body)
    // The answer was queued under the shorter path, so only this check shows that the request went
    // to the dynamics root.
    expect(http.calls[0].url).toMatch(/\/dynamic\/api\/dynamic\/$/)
    expect(http.calls[0].data).toEqual(body)
    expect(ids(store.state.activity.dynamicList)).toEqual([60])
  })

  it('stores the drafts as they come', async () => {
    const drafts = [row(40, { addr_data: '' })]
    http.queue(PLANS, plain(drafts))
    await store.dispatch('activity/getDraftList', { organization: 1, is_draft: true })
    expect(http.calls[0].data).toEqual({ organization: 1, is_draft: true })
    // Unlike the published list, drafts are not completed: the empty address and the seconds in
    // the times stay as sent.
    expect(store.state.activity.draftList).toEqual(drafts)
  })
})
