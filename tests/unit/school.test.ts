/*
 * Runs the school store module over a fake HTTP client and checks both the requests it sends and
 * the state it leaves. An organisation loads in two steps: a simple record is stored first, then
 * an extended record is laid over it when its own answer arrives. Holding the second answer back
 * exposes the state in between. The remaining tests cover counts, contact changes and the reset on
 * logout.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setHttpClient } from '@/platform/http'
import { createFakeHttp, deferred, envelope, flush } from './support/fakeHttp'
import type { HttpResponse } from '@/platform/http'

vi.mock('@/platform/toast', () => ({ toastText: vi.fn(), toastSuccess: vi.fn(), showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/pages', () => ({ getCurrentPages: vi.fn(() => [{ route: 'pages/main/Index' }]), reLaunch: vi.fn(), redirectTo: vi.fn() }))

const { createAppStore } = await import('@/store')
const { createState } = await import('@/store/school/state')
const { logout, setFunc } = await import('@/utils/common')

let http: ReturnType<typeof createFakeHttp>
let store: ReturnType<typeof createAppStore>

beforeEach(() => {
  http = createFakeHttp()
  setHttpClient(http.client)
  store = createAppStore()
})

/**
 * Address data travels as JSON text inside the record, so a test can tell a parsed value from one
 * left as text.
 */
const addrText = JSON.stringify({ label: '浙江省-杭州市-西湖区', value: [10, 0, 5], province: 11, city: 330100, zone: 330106, latitude: 30.27, longitude: 120.15 })
const areaText = JSON.stringify({ label: '浙江省-杭州市', value: [10, 0], province: 11, city: 330100 })
/**
 * Here address and area are bare ids, 71 and 72, which must not reach the store as they are. The
 * only_simple field exists to show what survives the second step.
 */
const simple = { id: 7, name: '翊澜大学校友总会', logo: '/l.png', intro: '简介', only_simple: 'kept', address: 71, area: 72 }
/**
 * Has no logo and no only_simple, so replacing the stored record instead of merging into it would
 * lose both.
 */
const extended = {
  id: 7,
  name: '翊澜大学校友总会（全称）',
  intro: '简介',
  address: { id: 71, province: '浙江省', city: '杭州市', zone: '西湖区', detail: '文一西路1号', addr_data: addrText },
  area: { id: 72, province: '浙江省', city: '杭州市', zone: null, detail: '', addr_data: areaText },
}
const ok = (result: unknown) => envelope({ code: 10000, result })
const failed = envelope({ code: 10001, errMsg: '出错了' })

describe('loading the organisation in two steps', () => {
  it('shows the simple record with empty addresses first, then lays the extended one over it', async () => {
    const held = deferred<HttpResponse>()
    http.queue('/org/info/7/', ok(simple))
    http.queue('/org/info/', () => held.promise)
    // The extended answer is still held, so this await can only finish if the action does not wait
    // for it.
    await store.dispatch('school/getSimpleSchoolInfo', { org_id: 7 })
    // The extended request went out before the simple record was stored.
    expect(http.calls.map((call) => [call.path, call.data])).toEqual([
      ['/org/info/7/', {}],
      ['/org/info/', { org_id: 7 }],
    ])
    const between = store.state.school.schoolInfo
    expect(between).toMatchObject({ name: '翊澜大学校友总会', logo: '/l.png', address: {}, area: {} })
    // Matching against {} accepts an object with any keys, so emptiness needs this separate check.
    expect(Object.keys(between.address)).toEqual([])

    held.resolve(ok(extended))
    await flush()
    const info = store.state.school.schoolInfo as unknown as Record<string, unknown>
    expect(info.name).toBe('翊澜大学校友总会（全称）')
    expect(info.only_simple).toBe('kept')
    // The address has its addr_data parsed into an object, while the area on the next line keeps
    // its addr_data as text.
    expect(info.address).toEqual({ ...extended.address, addr_data: JSON.parse(addrText) })
    expect(info.area).toEqual(extended.area)
  })

  it.each([
    ['a refused simple request', failed],
    ['no answer to the simple request', null],
    ['a success without a record', envelope({ code: 10000 })],
  ])('%s changes nothing and asks for no extended record', async (_name, answer) => {
    // No extended answer is queued, because a simple request without a usable record must stop the
    // sequence there.
    http.queue('/org/info/7/', answer)
    await store.dispatch('school/getSimpleSchoolInfo', { org_id: 7 })
    await flush()
    expect(http.callsTo('/org/info/')).toHaveLength(0)
    // A fresh createState gives the expected value, so this holds whatever the initial record
    // contains.
    expect(store.state.school.schoolInfo).toEqual(createState().schoolInfo)
  })

  it('keeps the simple record with empty addresses when the extended request fails', async () => {
    http.queue('/org/info/7/', ok(simple))
    http.queue('/org/info/', failed)
    await store.dispatch('school/getSimpleSchoolInfo', { org_id: 7 })
    await flush()
    // The ids 71 and 72 have already been replaced by empty objects, so a failed second step
    // leaves no bare id behind.
    expect(store.state.school.schoolInfo).toMatchObject({ name: simple.name, address: {}, area: {} })
  })
})

describe('counts and contacts', () => {
  it('keeps the previous counts when a count request fails', async () => {
    const counts = { id: 7, name: 'x', company_num: 0, station_num: 2, act_num: 3, dynamic_num: 4 }
    // Answers queued for one path are used in order: the first dispatch gets the counts, the
    // second the failure.
    http.queue('/org/count/app_school/', ok(counts), failed)
    await store.dispatch('school/getStatisticalData', { org_id: 7 })
    await store.dispatch('school/getStatisticalData', { org_id: 7 })
    expect(store.state.school.statisticalData).toEqual(counts)
    expect(http.callsTo('/org/count/app_school/')[0].data).toEqual({ org_id: 7 })
  })

  // The recordId is placed in the path. A modify also keeps it in the body, while a delete sends
  // no body at all.
  it.each([
    ['add', 'school/addContactItem', { name: '办公室', email: '', tel: '13800138001', org: 7 }, '/org/orgcontactinfo/', { name: '办公室', email: '', tel: '13800138001', org: 7 }],
    ['modify', 'school/modifyContactItem', { recordId: 12, id: 12, name: '办公室', tel: '1', email: '' }, '/org/orgcontactinfo/12/update_data/', { recordId: 12, id: 12, name: '办公室', tel: '1', email: '' }],
    // The delete used to send an empty JSON body.
    ['delete', 'school/deleteContactItem', { recordId: 12 }, '/org/orgcontactinfo/12/del_data/', undefined],
  ])('%s posts to its path and hands back the result', async (_name, action, record, path, body) => {
    // A success without a payload is handed back as true, which is how the caller learns that the
    // change went through.
    http.queue(path, envelope({ code: 10000 }))
    expect(await store.dispatch(action, record)).toBe(true)
    // Compares the whole call list, so an extra request such as a reload of the contacts would
    // fail the test.
    expect(http.calls.map((call) => [call.method, call.path, call.sentData])).toEqual([['POST', path, body]])
  })
})

describe('logout', () => {
  it('puts the counts and the contacts back to their initial values', async () => {
    // Logout puts state back through this registered function, so it has to point at this test's
    // store.
    setFunc('replaceState', store.replaceState.bind(store))
    http.queue('/org/count/app_school/', ok({ id: 7, name: 'x', company_num: 1, station_num: 2, act_num: 3, dynamic_num: 4 }))
    http.queue('/org/orgcontactinfo/', ok([{ id: 1, name: 'a', tel: '1', email: '' }]))
    await store.dispatch('school/getStatisticalData', { org_id: 7 })
    await store.dispatch('school/getContactList', { org_id: 7 })
    logout()
    // Read right after logout without awaiting, so the reset has to be synchronous.
    expect(store.state.school.statisticalData).toEqual({ id: 0, name: '', company_num: 0, station_num: 0, act_num: 0, dynamic_num: 0 })
    expect(store.state.school.contactList).toEqual([])
  })
})
