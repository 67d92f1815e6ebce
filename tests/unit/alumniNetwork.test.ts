/*
 * Exercises the association and liaison-station stores, then the tab filters and share payloads
 * built from their records. The two paged lists follow the same rules, so one parametrised suite
 * runs against both; the details differ, as an association is assembled from two requests and a
 * station from one. Store tests queue fake answers, dispatch, and look at the calls and the state,
 * holding an answer back where it must arrive late or after logout. The filters and payload
 * builders take plain records and need no store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshStore } from './support/storeSetup'
import { createFakeHttp, deferred, envelope } from './support/fakeHttp'

vi.mock('@/platform/toast', () => import('./support/storeSetup').then((fakes) => fakes.toastFake()))
vi.mock('@/platform/pages', () => import('./support/storeSetup').then((fakes) => fakes.pagesFake('pages/main/Index')))

const { createAppStore } = await import('@/store')
const { initialAssociationDetail } = await import('@/store/alumniAssociation/state')
const { logout, setFunc } = await import('@/utils/common')
const { associationsOfTab } = await import('@/pages/alumniAssociation/components/tabs')
const { stationsOfTab } = await import('@/pages/alumniLiaisonPoint/components/record')
const { associationSharePayload } = await import('@/pages/alumniAssociation/components/share')
const { stationSharePayload } = await import('@/pages/alumniLiaisonPoint/components/share')

/**
 * `extra` is laid beside `result`, which is where a list answer carries its total.
 */
const answer = (result: unknown, extra: Record<string, unknown> = {}) => envelope({ code: 10000, result, ...extra })
const refused = envelope({ code: 10403, errMsg: '没有权限' })

let http: ReturnType<typeof createFakeHttp>
let store: ReturnType<typeof createAppStore>

beforeEach(() => {
  ;({ http, store } = freshStore(createAppStore))
})

/**
 * Ids run on from `from`, so `rows(21, 3)` has the ids 21, 22 and 23 and a page is described by
 * its first id and its length.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `行${from + i}` }))
const ids = (list: Array<{ id: number }>) => list.map((row) => row.id)

/**
 * One case of the shared paging suite. `list` and `count` name the state fields that hold the rows
 * and the total, so the suite can read either module by key.
 */
type Lists = {
  module: 'alumniAssociation' | 'alumniLiaisonStation'
  action: string
  path: string
  size: number
  list: string
  count: string
}
/**
 * The page sizes differ, so the tests below derive their row counts and totals from `size` and not
 * from fixed numbers.
 */
const lists: Lists[] = [
  {
    module: 'alumniAssociation',
    action: 'getAssociationList',
    path: '/org/orgmanagement/',
    size: 20,
    list: 'associationList',
    count: 'associationListCount',
  },
  {
    module: 'alumniLiaisonStation',
    action: 'getLiaisonStationList',
    path: '/station/contactstation/',
    size: 10,
    list: 'liaisonStationList',
    count: 'liaisonStationCount',
  },
]

describe.each(lists)('$module/$action', ({ module, action, path, size, list, count }) => {
  const dispatch = (payload: Record<string, unknown>) => store.dispatch(`${module}/${action}`, { school_id: 1, ...payload })
  // Rows and total are read through functions because the store is new for each test and its state
  // changes between steps. The cast is needed since the field name is only known as a string.
  const stored = () => (store.state[module] as unknown as Record<string, Array<{ id: number }>>)[list]
  const total = () => (store.state[module] as unknown as Record<string, number>)[count]
  // `all` is the total the server claims, independent of how many rows this page brings.
  const page = (from: number, n: number, all: number) => answer(rows(from, n), { count: all })

  it('asks for page 1 with the whole payload on refresh, and replaces the stored rows and total', async () => {
    // The second answer has fewer rows and a smaller total, so leftovers from the first would show
    // in either value.
    http.queue(path, page(1, size, size * 2 + 3), page(100, 2, 2))
    await dispatch({ refresh: true })
    expect(http.calls[0].data).toEqual({ school_id: 1, refresh: true, p: 1, page_size: size, withCount: true })
    await dispatch({ refresh: true })
    expect([ids(stored()), total()]).toEqual([[100, 101], 2])
  })

  // With a page size of 20 the total is 23: page 1 brings 20 rows, page 2 the last 3, and the
  // third dispatch sends nothing because 23 rows are already stored. The first dispatch also shows
  // that an empty list starts at page 1 without `refresh`.
  it('appends the next page, and sends nothing once the rows reach the total', async () => {
    http.queue(path, page(1, size, size + 3), page(size + 1, 3, size + 3))
    await dispatch({ refresh: false })
    await dispatch({ refresh: false })
    expect(http.calls.map((call) => call.data.p)).toEqual([1, 2])
    expect(ids(stored())).toEqual(ids(rows(1, size + 3)))
    await dispatch({ refresh: false })
    expect(http.calls).toHaveLength(2)
    expect(total()).toBe(size + 3)
  })

  it('sends one request for two reach-bottoms', async () => {
    http.queue(path, page(1, size, size * 3))
    await dispatch({ refresh: true })
    const slow = deferred<ReturnType<typeof answer>>()
    http.queue(path, () => slow.promise)
    const both = Promise.all([dispatch({ refresh: false }), dispatch({ refresh: false })])
    await vi.waitFor(() => expect(http.calls).toHaveLength(2))
    slow.resolve(page(size + 1, size, size * 3))
    await both
    // The number of calls is the decisive check. Two requests for the same page would still leave
    // `size * 2` rows, since repeated ids are skipped.
    expect(http.calls).toHaveLength(2)
    expect(stored()).toHaveLength(size * 2)
  })

  // Page 2 begins with the last id of page 1, so with a size of 20 only 39 of 40 rows are new. A
  // page number worked out from the stored rows would give 39 / 20, rounded down, plus 1, which is
  // page 2 again. The next page must therefore follow from the last page received.
  it('skips rows already listed, and still asks for the page after the one received', async () => {
    http.queue(path, page(1, size, size * 3), page(size, size, size * 3), page(size * 2 + 1, size, size * 3))
    await dispatch({ refresh: true })
    await dispatch({ refresh: false })
    expect(stored()).toHaveLength(size * 2 - 1)
    await dispatch({ refresh: false })
    expect(http.calls.map((call) => call.data.p)).toEqual([1, 2, 3])
    expect(new Set(ids(stored())).size).toBe(stored().length)
  })

  it('hands the rows back with noStore and leaves the store alone', async () => {
    // The three answers serve the stored load, the successful search and the refused search, in
    // that order.
    http.queue(path, page(1, 3, 3), page(50, 2, 2), refused)
    await dispatch({ refresh: true })
    const found = await dispatch({ refresh: true, kw: '行', noStore: true })
    expect(ids(found)).toEqual([50, 51])
    expect(http.calls[1].data).toMatchObject({ kw: '行', noStore: true, p: 1, page_size: size })
    expect([ids(stored()), total()]).toEqual([[1, 2, 3], 3])
    // A refused search resolves to undefined, so a caller must not assume that it gets a list.
    await expect(dispatch({ refresh: true, noStore: true })).resolves.toBeUndefined()
  })

  it.each([
    ['a refusal', refused],
    ['no answer', null],
  ])('keeps the stored rows on %s', async (_name, failure) => {
    http.queue(path, page(1, 2, 2), failure)
    await dispatch({ refresh: true })
    await dispatch({ refresh: true })
    expect([ids(stored()), total()]).toEqual([[1, 2], 2])
  })

  it('drops an answer that arrives after logout', async () => {
    // `logout` puts the state back through this registered function; the arrow keeps the call on
    // the current store.
    setFunc('replaceState', (state) => store.replaceState(state))
    const slow = deferred<ReturnType<typeof answer>>()
    http.queue(path, () => slow.promise)
    const loading = dispatch({ refresh: true })
    // The request has to be out before logout, or the answer released below would not be a late
    // one.
    await vi.waitFor(() => expect(http.calls).toHaveLength(1))
    logout()
    slow.resolve(page(1, 2, 2))
    await loading
    expect([stored(), total()]).toEqual([[], 0])
  })
})

describe('association detail', () => {
  // The simple answer sends address, area and creator as bare numbers: for 101 the address is 1011
  // and the area 1012. The extended answer brings records for address and creator.
  const simple = (id: number, fields: Record<string, unknown> = {}) =>
    answer({
      id,
      name: `校友会${id}`,
      address: id * 10 + 1,
      area: id * 10 + 2,
      creator: 0,
      create_time: '2026/01/02 10:00:00',
      ...fields,
    })
  const extended = (id: number, fields: Record<string, unknown> = {}) =>
    answer({
      id,
      address: { province: '广东省', city: '深圳市', zone: '南山区', addr_data: '{}' },
      creator: { username: `创建人${id}`, gender: '男', edu: { grade: '2012', major: '法学' } },
      ...fields,
    })
  // Loads one association completely. The action resolves without waiting for the extended answer,
  // so the helper polls until the creator has a username, which only that answer supplies.
  const show = async (id: number, first = simple(id), second = extended(id)) => {
    http.queue(`/org/info/${id}/`, first)
    // The extended path is the same for every association and the id travels in the data, so
    // answers queued here are told apart only by their order.
    http.queue('/org/info/', second)
    await store.dispatch('alumniAssociation/getAssociationSimpleDetail', { org_id: String(id) })
    await vi.waitFor(() => expect(http.callsTo('/org/info/').length).toBeGreaterThan(0))
    await vi.waitFor(() =>
      expect((store.state.alumniAssociation.associationDetail.creator as { username?: string }).username).toBeDefined(),
    )
  }

  it('starts from a record with no date and no creator education', () => {
    expect(store.state.alumniAssociation.associationDetail).toMatchObject({ create_time: '', creator: {}, materials: [] })
  })

  it('lays the simple and then the extended answer over a fresh initial record', async () => {
    await show(101, simple(101, { materials: [{ material: 'a.svg' }], tel: '010-1' }))
    expect(http.callsTo('/org/info/101/')[0].data).toEqual({})
    expect(http.callsTo('/org/info/')[0].data).toEqual({ org_id: '101' })
    // Name and phone come from the simple answer, while the city and the creator's name show that
    // the extended one has overwritten the bare numbers.
    expect(store.state.alumniAssociation.associationDetail).toMatchObject({
      name: '校友会101',
      tel: '010-1',
      address: { city: '深圳市' },
      creator: { username: '创建人101' },
    })

    // A second association without materials, tel or creator shows none of the first one's.
    http.queue('/org/info/102/', simple(102))
    // This extended answer leaves out address and creator on purpose, so whatever is shown for
    // them must come from the simple answer of 102.
    http.queue('/org/info/', answer({ id: 102, enter_need_know: '须知' }))
    await store.dispatch('alumniAssociation/getAssociationSimpleDetail', { org_id: '102' })
    await vi.waitFor(() => expect(store.state.alumniAssociation.associationDetail.enter_need_know).toBe('须知'))
    const detail = store.state.alumniAssociation.associationDetail
    // The address is 102 × 10 + 1 = 1021 and the creator is the plain 0, so nothing of association
    // 101 shines through.
    expect(detail).toMatchObject({ id: 102, materials: [], creator: 0, address: 1021 })
    expect(detail.tel).toBeUndefined()
    // After two loads the function must still return the bare defaults. If the store wrote into a
    // shared object, fields of the loaded associations would turn up here.
    expect(initialAssociationDetail()).toEqual({
      creator: {},
      create_time: '',
      address: { addr_data: '{"label":""}' },
      area: { addr_data: '{"label":""}' },
      materials: [],
      enter_need_know: '',
    })
  })

  it.each([
    ['the simple answer', 'simple' as const],
    ['the extended answer', 'extended' as const],
  ])('drops %s of an association no longer asked for', async (_name, late) => {
    const slow = deferred<ReturnType<typeof answer>>()
    // Either the first or the second request is held. While the simple answer is missing no
    // extended request goes out, hence the wait below for one call in that case and two in the
    // other.
    if (late === 'simple') http.queue('/org/info/101/', () => slow.promise)
    else {
      http.queue('/org/info/101/', simple(101))
      http.queue('/org/info/', () => slow.promise)
    }
    // Not awaited, because with the simple answer held this dispatch cannot finish before `slow`
    // is resolved further down.
    void store.dispatch('alumniAssociation/getAssociationSimpleDetail', { org_id: '101' })
    await vi.waitFor(() => expect(http.calls).toHaveLength(late === 'simple' ? 1 : 2))
    // Queued only after 101 has made its calls, so that these answers go to 102.
    http.queue('/org/info/102/', simple(102))
    http.queue('/org/info/', extended(102))
    await store.dispatch('alumniAssociation/getAssociationSimpleDetail', { org_id: '102' })
    await vi.waitFor(() =>
      expect((store.state.alumniAssociation.associationDetail.creator as { username?: string }).username).toBe('创建人102'),
    )
    slow.resolve(late === 'simple' ? simple(101) : extended(101))
    // A dropped answer leaves no sign to wait for. One timer turn lets the pending promise
    // callbacks run, so a wrong commit would have happened by the time of the check.
    await new Promise((done) => setTimeout(done, 0))
    expect(store.state.alumniAssociation.associationDetail).toMatchObject({
      id: 102,
      name: '校友会102',
      creator: { username: '创建人102' },
    })
  })

  it('drops an extended answer that arrives after logout', async () => {
    setFunc('replaceState', (state) => store.replaceState(state))
    const slow = deferred<ReturnType<typeof answer>>()
    http.queue('/org/info/101/', simple(101))
    http.queue('/org/info/', () => slow.promise)
    // This resolves although the extended answer is still held, which leaves a request open in the
    // background when the user logs out.
    await store.dispatch('alumniAssociation/getAssociationSimpleDetail', { org_id: '101' })
    await vi.waitFor(() => expect(http.callsTo('/org/info/')).toHaveLength(1))
    logout()
    slow.resolve(extended(101))
    await new Promise((done) => setTimeout(done, 0))
    expect(store.state.alumniAssociation.associationDetail).toEqual(initialAssociationDetail())
  })

  it('sends no extended request and commits nothing when the simple one fails', async () => {
    await show(101)
    http.queue('/org/info/102/', refused)
    await store.dispatch('alumniAssociation/getAssociationSimpleDetail', { org_id: '102' })
    // The one extended call belongs to `show(101)`; the refused request for 102 must not add
    // another.
    expect(http.callsTo('/org/info/')).toHaveLength(1)
    expect(store.state.alumniAssociation.associationDetail.id).toBe(101)
  })

  it("completes the association's activities with their status and place", async () => {
    http.queue(
      '/act/plans/',
      answer([
        { id: 1, name: '年会', start_time: '2030-01-01 09:00:00', addr_data: JSON.stringify({ label: '北京-北京市-朝阳区' }) },
        { id: 2, name: '线上', addr_data: '' },
      ]),
    )
    await store.dispatch('alumniAssociation/getActivityList', { organization: '101' })
    expect(http.calls[0].data).toEqual({ organization: '101' })
    const [first, second] = store.state.alumniAssociation.activityList
    // The time of day is cut off, and the status is worked out by the store, since the answer does
    // not contain one.
    expect(first).toMatchObject({
      start_time: '2030-01-01',
      addr_data: { label: '北京-北京市-朝阳区' },
      selfSetStatus: '未开启报名',
    })
    expect(second.addr_data).toEqual({ label: '' })
  })
})

describe('verdicts', () => {
  // Only the exact text "pass" is sent as 2. Any other value goes out as 1, just like "reject", so
  // an unknown verdict can never approve an association.
  it.each([
    ['pass', 2],
    ['reject', 1],
    ['anything else', 1],
  ])('sends the association verdict "%s" as is_pass %i and hands back the result', async (passStatus, is_pass) => {
    http.queue('/org/orgmanagement/102/update_data/', answer({ id: 102 }))
    const result = await store.dispatch('alumniAssociation/authorizeAssociation', { associationId: '102', passStatus })
    expect(http.calls[0]).toMatchObject({ method: 'POST', data: { is_pass } })
    expect(result).toEqual({ id: 102 })
  })

  // Unlike the association verdict, this one is not translated: the caller supplies the number. A
  // refusal comes back as false.
  it('sends the station verdict as it comes, and hands back false for a refusal', async () => {
    http.queue('/station/contactstation/auditstation/', refused)
    const result = await store.dispatch('alumniLiaisonStation/modifyStationAuditStatus', { station_id: '3', is_pass: 1 })
    expect(http.calls[0]).toMatchObject({ method: 'POST', data: { station_id: '3', is_pass: 1 } })
    expect(result).toBe(false)
  })
})

describe('station detail', () => {
  const days = [
    { name: '周一', start_time: '09:00', end_time: '18:00', checked: true },
    { name: '周二', start_time: '09:00', end_time: '18:00', checked: false },
  ]

  // The days arrive as JSON text. Parsing alone is not enough: `{"a":1}` is valid JSON but not a
  // list, and must read as no days, just like broken or missing text.
  it.each([
    ['JSON text', JSON.stringify(days), days],
    ['an empty text', '', []],
    ['no field', undefined, []],
    ['unreadable text', '[{', []],
    ['text of a record', '{"a":1}', []],
  ])('reads contact times sent as %s', async (_name, can_contact_day, expected) => {
    http.queue('/station/contactstation/1/', answer({ id: 1, station_name: '甲', can_contact_day }))
    await store.dispatch('alumniLiaisonStation/getStationDetail', { stationId: '1' })
    expect(store.state.alumniLiaisonStation.stationDetail.can_contact_day).toEqual(expected)
  })

  it('replaces the station whole, and drops a late answer for another station', async () => {
    http.queue('/station/contactstation/1/', answer({ id: 1, station_name: '甲', station_img: [{ material_way: 'a' }] }))
    await store.dispatch('alumniLiaisonStation/getStationDetail', { stationId: '1' })
    const slow = deferred<ReturnType<typeof answer>>()
    http.queue('/station/contactstation/2/', () => slow.promise)
    http.queue('/station/contactstation/3/', answer({ id: 3, station_name: '丙' }))
    const late = store.dispatch('alumniLiaisonStation/getStationDetail', { stationId: '2' })
    await store.dispatch('alumniLiaisonStation/getStationDetail', { stationId: '3' })
    slow.resolve(answer({ id: 2, station_name: '乙' }))
    await late
    // An exact match: the pictures of station 1 are gone, the late station 2 left no trace, and
    // `can_contact_day` is filled in although the answer did not send it.
    expect(store.state.alumniLiaisonStation.stationDetail).toEqual({ id: 3, station_name: '丙', can_contact_day: [] })
  })
})

describe('tab filters', () => {
  const associations = [
    { id: 1, logo: '', name: '总会', status: '已认证' },
    { id: 2, logo: '', name: '甲', status: '已认证' },
    { id: 3, logo: '', name: '乙', status: '未认证' },
    { id: 4, logo: '', name: '丙', status: '未通过' },
  ]

  // The second argument is the own organisation's id. Association 1 is missing from every tab
  // although its status fits tab 1, and the one marked 未通过 appears under tab 0 only.
  it.each([
    [0, [2, 3, 4]],
    [1, [2]],
    [2, [3]],
  ])('lists under association tab %i the ids %j, never the own organisation', (tab, expected) => {
    expect(ids(associationsOfTab(associations, 1, tab))).toEqual(expected)
  })

  // Ids 1 to 7 carry the codes 0, 1, 2, 0, 2, 1 and 7. Tab 1 takes code 2, tab 2 takes code 0, and
  // tab 0 takes both. Code 1 is the refused one; the unknown 7 is listed nowhere either, so the
  // filter must name the codes it accepts and not just exclude 1.
  const stations = [0, 1, 2, 0, 2, 1, 7].map((is_pass, i) => ({ id: i + 1, station_name: '', is_pass }))
  it.each([
    [0, [1, 3, 4, 5]],
    [1, [3, 5]],
    [2, [1, 4]],
  ])('lists under station tab %i the ids %j, never a refused one', (tab, expected) => {
    expect(ids(stationsOfTab(stations, tab))).toEqual(expected)
  })
})

describe('share payloads', () => {
  // Phone numbers, a material and an `id_card` are included so that the tests can prove they are
  // left out of a post. The null zone checks that a missing part adds nothing to the address text.
  const association = {
    id: 101,
    name: '北京校友会',
    logo: '/l.svg',
    tel: '010-66668888',
    creator_tel: '13700137101',
    email: 'bj@x.cn',
    create_time: '2026/01/02 10:00:00',
    address: { province: '北京', city: '北京市', zone: null, addr_data: '{}' },
    area: 12,
    materials: [{ material: '/m.svg' }],
    creator: { username: '苏念', gender: '女', phone: '13700137101', edu: { grade: '2005', major: '法学', id_card: 'x' } },
    enter_need_know: '',
  }

  // The address parts are joined without a separator, giving 北京北京市. The link is the given base
  // with the record's type and id appended as a query.
  it.each([
    ['copy', { content: '校友会：北京校友会，地址：北京北京市' }],
    ['more', { content: '校友会：北京校友会，地址：北京北京市' }],
    [
      'wxFriend',
      {
        href: 'https://s.example/share?type=association&id=101',
        type: 0,
        title: '翊澜校友校友会：北京校友会',
        summary: '北京北京市',
        imageUrl: '/static/images/appLogo.png',
      },
    ],
  ] as const)('answers "%s" for an association', (type, payload) => {
    expect(associationSharePayload(type, association, 'https://s.example/share')).toEqual(payload)
  })

  it('posts an association with the date and without materials or phone numbers', () => {
    const payload = associationSharePayload('dynamic', association, '') as { link_info: string; type: string }
    expect(payload.type).toBe('association')
    // `link_info` is JSON text, so it must be parsed before its fields can be compared. The
    // creation time is shortened to its date on the way.
    const shared = JSON.parse(payload.link_info)
    expect(shared).toMatchObject({
      id: 101,
      create_time: '2026/01/02',
      creator: { username: '苏念', edu: { grade: '2005', major: '法学' } },
    })
    // Searching the raw text finds a private value under any key and at any depth, including one
    // that a comparison of known fields would miss.
    for (const secret of ['010-66668888', '13700137101', '/m.svg', 'id_card']) expect(payload.link_info).not.toContain(secret)
  })

  // The same phone number sits in two places, in the creator and in `creator_tel`, so removing
  // just one of them would not be enough.
  const station = {
    id: 2,
    station_name: '南山之家',
    addr_data: JSON.stringify({ label: '广东省-深圳市-南山区' }),
    detail_address: '科技园 8 栋',
    can_contact_day: [{ name: '周一', start_time: '09:00', end_time: '18:00', checked: true }],
    station_pro_materials: [{ material_way: '/proof.svg' }],
    creator: { username: '冯川', gender: 0, phone: '13600136002' },
    creator_tel: '13600136002',
    creator_school_info: { grade: '2008', major: '计算机' },
    is_pass: 2,
  }

  // The region label loses its dashes and the detail address follows directly after it.
  it.each([
    ['copy', { content: '联络站：南山之家，地址：广东省深圳市南山区科技园 8 栋' }],
    [
      'wxCircle',
      {
        href: 'https://s.example/share?type=station&id=2',
        type: 0,
        title: '翊澜校友联络站：南山之家',
        summary: '广东省深圳市南山区科技园 8 栋',
        imageUrl: '/static/images/appLogo.png',
      },
    ],
  ] as const)('answers "%s" for a station', (type, payload) => {
    expect(stationSharePayload(type, station, 2, 'https://s.example/share')).toEqual(payload)
  })

  // "x" is not valid JSON. The share must still work, so the region is left out and no error is
  // thrown.
  it('writes a station whose region cannot be read with its detail address only', () => {
    expect(stationSharePayload('copy', { ...station, addr_data: 'x' }, 2, '')).toEqual({
      content: '联络站：南山之家，地址：科技园 8 栋',
    })
  })

  it('posts a station without proof materials or phone numbers', () => {
    const payload = stationSharePayload('dynamic', station, 2, '') as { link_info: string; type: string }
    expect(payload.type).toBe('liaisonStation')
    // The contact days are shared as a real list inside the JSON, not as text within text.
    expect(JSON.parse(payload.link_info)).toMatchObject({
      id: 2,
      is_pass: 2,
      creator: { username: '冯川' },
      can_contact_day: station.can_contact_day,
    })
    for (const secret of ['13600136002', '/proof.svg']) expect(payload.link_info).not.toContain(secret)
  })
})
