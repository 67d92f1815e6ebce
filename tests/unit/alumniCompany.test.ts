/*
 * Checks how raw server answers about companies and job positions become store state. The
 * normalisers are tried alone first; the later suites then run the actions that use them through a
 * store backed by fake HTTP. A store test queues answers for a path, dispatches an action, and
 * compares the recorded calls and the state. Where timing matters, a deferred answer keeps a
 * request open, so the test can send another one or log out before the answer lands.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CompanyInfo } from '@/types/alumni'
import { toBenefits, toCompanyAddress, toRegion, toSalary, toSeniorManager } from '@/store/alumniCompany/normalize'
import { freshStore } from './support/storeSetup'
import { createFakeHttp, deferred, envelope } from './support/fakeHttp'

// Vitest hoists these calls above the imports, so a factory may run before the imports of this
// file are ready. That is why each factory imports the helper module itself.
vi.mock('@/platform/toast', () => import('./support/storeSetup').then((fakes) => fakes.toastFake()))
vi.mock('@/platform/pages', () => import('./support/storeSetup').then((fakes) => fakes.pagesFake('pages/main/Index')))

/**
 * Loaded at run time, once the mocks are registered, so the modules behind the store receive the
 * fake toast and pages.
 */
const { createAppStore } = await import('@/store')
const { createState } = await import('@/store/alumniCompany')
const { logout, setFunc } = await import('@/utils/common')
/**
 * This resolves to the fake module, so the failure test can inspect the same spy that the store
 * calls.
 */
const { toastText } = await import('@/platform/toast')

const LIST = '/company/alumnuscompany/'
const answer = (result: unknown) => envelope({ code: 10000, result })
/**
 * A refusal still arrives as an envelope, only with another code. The tests keep it apart from a
 * queued `null`, which plays the part of no answer at all.
 */
const refused = envelope({ code: 10403, errMsg: '没有权限查看该企业' })
/**
 * The region travels as JSON text inside a record, so this helper returns a string and not an
 * object.
 */
const addr = (label: string) => JSON.stringify({ label, value: [10, 0, 2], province: 11, city: 330100, zone: 330106 })

let http: ReturnType<typeof createFakeHttp>
let store: ReturnType<typeof createAppStore>

// Both variables are reassigned before each test, so helpers must read them when called and not
// capture them earlier.
beforeEach(() => {
  ;({ http, store } = freshStore(createAppStore))
})

describe('record normalisers', () => {
  // A salary is read whole or refused whole. Text and arrays are both accepted, and digit strings
  // become numbers, but there must be exactly two values and none may be negative: "5000" has one,
  // "1,2,3" has three, and "-1,5" starts below zero, so each gives null. "0,0" is a real pair, so
  // zero must not be mistaken for a missing value.
  it.each([
    ['0,0', [0, 0]],
    ['3000,5000', [3000, 5000]],
    [
      [0, 8000],
      [0, 8000],
    ],
    [
      ['4000', '6000'],
      [4000, 6000],
    ],
    ['3000, 5000', [3000, 5000]],
    ['5000', null],
    ['a,b', null],
    ['1,2,3', null],
    ['-1,5', null],
    [[1], null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('reads the salary %j as %j', (sent, pair) => {
    expect(toSalary(sent)).toEqual(pair)
  })

  // Here bad pieces are dropped one by one instead of spoiling the whole value: "1.5,2" keeps only
  // 2 because 1.5 is not a whole number. A bare 3 becomes [3], and empty or absent input gives an
  // empty list, so the result can be looped over without a null check.
  it.each([
    ['1,3', [1, 3]],
    ['', []],
    ['1,x', [1]],
    [' 2 , 4', [2, 4]],
    ['1.5,2', [2]],
    [3, [3]],
    [
      [1, '3', 'x'],
      [1, 3],
    ],
    [null, []],
    [undefined, []],
  ])('reads the benefit codes %j as %j', (sent, codes) => {
    expect(toBenefits(sent)).toEqual(codes)
  })

  // Both readers parse the same text and differ in the label: one removes the dashes, the other
  // keeps them. Broken JSON and a label that is not text give an empty label instead of an
  // exception.
  it.each([
    ['a company runs the region names together', toCompanyAddress, addr('浙江省-杭州市-西湖区'), '浙江省杭州市西湖区'],
    ['a position keeps the "-"', toRegion, addr('浙江省-杭州市-西湖区'), '浙江省-杭州市-西湖区'],
    ['an empty region has no label', toCompanyAddress, '', ''],
    ['an unreadable region has no label', toRegion, '{"label":', ''],
    ['a region without a label text has none', toRegion, '{"label":3}', ''],
  ])('%s', (_name, read, sent, label) => {
    expect(read(sent).label).toBe(label)
  })

  // A friend record replaces the user whole, id included, so 31 becomes 32. A friend that is plain
  // text does not count and simply stays on the user.
  it.each([
    [
      "a friend record takes the user's place",
      { id: 31, username: '陈澜', friend: { id: 32, username: '好友', avatar: '/f.png', gender: 1 } },
      { id: 32, username: '好友', avatar: '/f.png', gender: 1 },
    ],
    ['a user without a friend record stays', { id: 31, username: '陈澜', gender: 0 }, { id: 31, username: '陈澜', gender: 0 }],
    ['a friend that is not a record is ignored', { id: 31, friend: 'x' }, { id: 31, friend: 'x' }],
    ['no user reads as an empty one', undefined, {}],
  ])('%s', (_name, user, shown) => {
    expect(toSeniorManager({ user, professional: 'CTO' })).toEqual({ user: shown, professional: 'CTO' })
  })
})

describe('getCompanyList', () => {
  // Id 1 occurs twice under different names, which shows that the first of two duplicates
  // survives.
  const rows = [
    { id: 1, company_name: 'A', is_pass: 2 },
    { id: 2, company_name: 'B', is_pass: 0 },
    { id: 1, company_name: 'A again', is_pass: 2 },
  ]

  it('sends the payload with no paging and replaces the list, each company once', async () => {
    // The older row is there to prove replacement: had the action appended, "old" would still be
    // listed, even though `refresh` is false.
    store.commit('alumniCompany/GET_COMPANY_LIST', [{ id: 9, company_name: 'old' }])
    http.queue(LIST, answer(rows))
    await store.dispatch('alumniCompany/getCompanyList', { refresh: false, school: 1 })
    const [call] = http.callsTo(LIST)
    expect(call.method).toBe('GET')
    expect(call.data).toEqual({ refresh: false, school: 1 })
    expect(store.state.alumniCompany.companyList.map((row) => row.company_name)).toEqual(['A', 'B'])
  })

  it('keeps one request in flight for the stored list', async () => {
    const held = deferred<ReturnType<typeof answer>>()
    http.queue(LIST, () => held.promise)
    const first = store.dispatch('alumniCompany/getCompanyList', { refresh: true, school: 1 })
    const second = store.dispatch('alumniCompany/getCompanyList', { refresh: false, school: 1 })
    // The answer is still held here, so both dispatches are pending while the calls are counted.
    // The count is repeated after both settle, to catch a request sent late.
    await vi.waitFor(() => expect(http.callsTo(LIST)).toHaveLength(1))
    held.resolve(answer(rows))
    await Promise.all([first, second])
    expect(http.callsTo(LIST)).toHaveLength(1)
    expect(store.state.alumniCompany.companyList).toHaveLength(2)
  })

  it('hands the search its rows and leaves the stored list untouched', async () => {
    store.commit('alumniCompany/GET_COMPANY_LIST', [{ id: 9, company_name: 'old' }])
    http.queue(LIST, answer(rows.slice(0, 1)))
    const found = await store.dispatch('alumniCompany/getCompanyList', { refresh: true, school: 1, kw: 'A', noStore: true })
    expect(found).toEqual([rows[0]])
    // A partial match: it does not fix whether `noStore` itself is sent along.
    expect(http.callsTo(LIST)[0].data).toMatchObject({ kw: 'A', school: 1 })
    expect(store.state.alumniCompany.companyList).toEqual([{ id: 9, company_name: 'old' }])
  })

  // A search caller can tell the two failures apart: a refusal hands back false, a missing answer
  // undefined.
  it.each([
    ['a refusal', refused, false],
    ['no answer', null, undefined],
  ])('keeps the stored list on %s and hands the search the failure', async (_name, failure, handed) => {
    store.commit('alumniCompany/GET_COMPANY_LIST', [{ id: 9, company_name: 'old' }])
    // Queued twice because the test dispatches twice, once for the stored list and once as a
    // search.
    http.queue(LIST, failure, failure)
    await store.dispatch('alumniCompany/getCompanyList', { refresh: true, school: 1 })
    expect(await store.dispatch('alumniCompany/getCompanyList', { refresh: true, school: 1, noStore: true })).toBe(handed)
    expect(store.state.alumniCompany.companyList).toEqual([{ id: 9, company_name: 'old' }])
  })
})

describe('getCompanyDetail', () => {
  // The two positions use both salary forms, array and text, and the related alumnus carries a
  // friend record, so one answer exercises several normalisers.
  const company = (id: number, fields: Record<string, unknown> = {}) => ({
    id,
    company_name: `公司${id}`,
    addr_data: addr('浙江省-杭州市-西湖区'),
    companyEs: [{ user: { id: 31, friend: { id: 32, username: '好友' } }, professional: 'CTO' }],
    recruit: [
      { id: 101, position: '前端', salary: [0, 8000] },
      { id: 102, position: '产品', salary: '3000,5000' },
    ],
    ...fields,
  })

  it("asks for the company with the user's school and completes the answer", async () => {
    http.queue('/company/alumnuscompany/7/', answer(company(7)))
    await expect(store.dispatch('alumniCompany/getCompanyDetail', { company_id: 7, school_id: 1 })).resolves.toBe(true)
    expect(http.callsTo('/company/alumnuscompany/7/')[0].data).toEqual({ company_id: 7, school_id: 1 })
    const detail = store.state.alumniCompany.companyDetail as CompanyInfo
    // The raw text stays in `addr_data` and the parsed region is added as `address`. A position
    // works differently: its `addr_data` is itself replaced by the parsed region.
    expect(detail.addr_data).toBe(addr('浙江省-杭州市-西湖区'))
    expect(detail.address).toEqual({ label: '浙江省杭州市西湖区', value: [10, 0, 2], province: 11, city: 330100, zone: 330106 })
    expect(detail.companyEs[0].user).toEqual({ id: 32, username: '好友' })
    expect(detail.recruit.map((row) => row.salary)).toEqual([
      [0, 8000],
      [3000, 5000],
    ])
  })

  it('takes an absent related-alumni list and region as empty', async () => {
    http.queue('/company/alumnuscompany/8/', answer({ id: 8, company_name: '空' }))
    await store.dispatch('alumniCompany/getCompanyDetail', { company_id: 8, school_id: 1 })
    const detail = store.state.alumniCompany.companyDetail
    expect([detail.companyEs, detail.recruit, detail.address]).toEqual([[], [], { label: '' }])
  })

  it('keeps the company shown until the next answer, and drops an answer overtaken by a newer request', async () => {
    http.queue('/company/alumnuscompany/7/', answer(company(7)))
    await store.dispatch('alumniCompany/getCompanyDetail', { company_id: 7, school_id: 1 })
    const slow = deferred<ReturnType<typeof answer>>()
    http.queue('/company/alumnuscompany/8/', () => slow.promise)
    http.queue('/company/alumnuscompany/9/', answer(company(9)))
    const eight = store.dispatch('alumniCompany/getCompanyDetail', { company_id: 8, school_id: 1 })
    // Request 8 must be under way before 9 is asked for, or nothing would be overtaken.
    await vi.waitFor(() => expect(http.callsTo('/company/alumnuscompany/8/')).toHaveLength(1))
    expect(store.state.alumniCompany.companyDetail.id).toBe(7)
    await store.dispatch('alumniCompany/getCompanyDetail', { company_id: 9, school_id: 1 })
    slow.resolve(answer(company(8)))
    // The overtaken dispatch resolves to undefined and not true, so its caller can tell that its
    // company was not stored.
    await expect(eight).resolves.toBeUndefined()
    expect(store.state.alumniCompany.companyDetail.id).toBe(9)
  })

  // The last case carries the success code but no record, and must count as a failure too. Company
  // 7 is stored first so that an unwanted commit would be visible.
  it.each([
    ['a refusal', refused],
    ['no answer', null],
    ['an answer without a record', answer(null)],
  ])('commits nothing on %s', async (_name, failure) => {
    http.queue('/company/alumnuscompany/7/', answer(company(7)))
    await store.dispatch('alumniCompany/getCompanyDetail', { company_id: 7, school_id: 1 })
    http.queue('/company/alumnuscompany/8/', failure)
    await expect(store.dispatch('alumniCompany/getCompanyDetail', { company_id: 8, school_id: 1 })).resolves.toBeUndefined()
    expect(store.state.alumniCompany.companyDetail.company_name).toBe('公司7')
  })
})

describe('getPositionDetail', () => {
  const position = (fields: Record<string, unknown> = {}) => ({
    id: 101,
    position: '前端',
    salary: '0,8000',
    job_benefits: '1,3',
    addr_data: addr('浙江省-杭州市-西湖区'),
    alumnus_company: { id: 7, company_name: '翊澜科技' },
    ...fields,
  })

  it('asks for the position with no data and stores benefits, salary and workplace read', async () => {
    http.queue('/company/recruit/101/', answer(position()))
    await store.dispatch('alumniCompany/getPositionDetail', { positionId: 101 })
    // The id is part of the path only; the request data stays empty.
    expect(http.callsTo('/company/recruit/101/')[0].data).toEqual({})
    const detail = store.state.alumniCompany.positionDetail
    expect(detail).toMatchObject({ id: 101, salary: [0, 8000], job_benefits: [1, 3] })
    expect(detail.addr_data.label).toBe('浙江省-杭州市-西湖区')
  })

  it.each([
    ['an empty region and benefit text', { addr_data: '', job_benefits: '' }, { label: '' }, []],
    ['an absent region and benefits', { addr_data: undefined, job_benefits: undefined }, { label: '' }, []],
    ['a benefit list with a stray piece', { job_benefits: '1,x' }, undefined, [1]],
  ])('reads %s', async (_name, fields, region, codes) => {
    http.queue('/company/recruit/101/', answer(position(fields)))
    await store.dispatch('alumniCompany/getPositionDetail', { positionId: 101 })
    const detail = store.state.alumniCompany.positionDetail
    // The stray-piece case gives no expected region, as it leaves the sample's region alone and is
    // about the codes only.
    if (region) expect(detail.addr_data).toEqual(region)
    expect(detail.job_benefits).toEqual(codes)
  })

  it('commits nothing on a failure', async () => {
    http.queue('/company/recruit/101/', envelope({ code: 10404, errMsg: '该职位不存在' }))
    await store.dispatch('alumniCompany/getPositionDetail', { positionId: 101 })
    expect(store.state.alumniCompany.positionDetail).toEqual(createState().positionDetail)
    expect(toastText).toHaveBeenCalledWith('该职位不存在', 800)
  })
})

describe('logout', () => {
  it('puts the module back to fresh defaults, and an answer still on its way lands nowhere', async () => {
    // `logout` resets the state through this registered function. Binding is needed because the
    // method is later called without the store in front of it.
    setFunc('replaceState', store.replaceState.bind(store))
    http.queue(LIST, answer([{ id: 1, company_name: 'A' }]))
    await store.dispatch('alumniCompany/getCompanyList', { refresh: true, school: 1 })
    const slow = deferred<ReturnType<typeof answer>>()
    http.queue('/company/alumnuscompany/7/', () => slow.promise)
    const pending = store.dispatch('alumniCompany/getCompanyDetail', { company_id: 7, school_id: 1 })
    await vi.waitFor(() => expect(http.callsTo('/company/alumnuscompany/7/')).toHaveLength(1))
    logout()
    slow.resolve(answer({ id: 7, company_name: '旧会话' }))
    await pending
    // One comparison covers both halves: the stored list is gone, and the late company 7 was not
    // written into the new state.
    expect(store.state.alumniCompany).toEqual(createState())
  })
})
