/*
 * Runs the alumni store modules against a fake HTTP layer and calls the query and text helpers
 * around them directly. A store test queues answers by path, dispatches an action, then compares
 * the recorded requests and the resulting state. Answers for one path are used in the order they
 * were queued, so the order of arguments to http.queue is part of each scenario. The http and
 * store variables are shared by the tests and assigned anew before each one. Where timing matters,
 * a deferred answer is held back until the test has done what must happen first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { buildQuery } from '@/platform/http'
import { educationText, livingCity, ownSchoolEducation } from '@/pages/alumni/components/detail'
import { dottedBirthday } from '@/store/famousAlumni/actions'
import { flagParam, textListParam } from '../../server/alumni'
import { freshStore } from './support/storeSetup'
import { createFakeHttp, deferred, envelope } from './support/fakeHttp'

// vi.mock is hoisted above the static imports, so the factory fetches its fake through its own
// import() instead of a top-level binding.
vi.mock('@/platform/toast', () => import('./support/storeSetup').then((fakes) => fakes.toastFake()))
vi.mock('@/platform/pages', () => import('./support/storeSetup').then((fakes) => fakes.pagesFake('pages/main/Index')))

/**
 * Loaded once the mocks are registered, so an import of the toast or pages module from in here
 * resolves to the fake.
 */
const { createAppStore } = await import('@/store')
const { logout, setFunc } = await import('@/utils/common')

const LIST = '/manageralumnus/managercusers/'
const FAMOUS = '/manageralumnus/manageralumnus/'
/**
 * An answer that carries the two counters beside the rows. extra is spread last and so wins:
 * passing { count: 13, current_week_count: 4 } replaces the defaults 12 and 3.
 */
const counted = (result: unknown, extra: Record<string, unknown> = {}) =>
  envelope({ code: 10000, result, count: 12, current_week_count: 3, ...extra })
const answer = (result: unknown) => envelope({ code: 10000, result })
/**
 * Told apart from a good answer by its code, 10403 instead of 10000. Tests that queue it expect
 * stored data to stay as it was.
 */
const refused = envelope({ code: 10403, errMsg: '没有权限查看该校友' })
/**
 * The name defaults to one built from the id, so row(5) is called 校友5 and rows can be told apart
 * by id alone.
 */
const row = (id: number, username = `校友${id}`) => ({ id, avatar: '', username })

let http: ReturnType<typeof createFakeHttp>
let store: ReturnType<typeof createAppStore>

beforeEach(() => {
  ;({ http, store } = freshStore(createAppStore))
})

describe('the query form the double reads', () => {
  it('round-trips a list, a flag and a Chinese keyword through URLSearchParams', () => {
    // The keyword holds a space and an ampersand on purpose: unescaped, the ampersand would end
    // the kw parameter early and the comparison below would fail.
    const query = buildQuery({ dataKeyToGet: ['current_week_count', 'count'], kw: '张 三&', is_famous: false })
    const read = Object.fromEntries(new URLSearchParams(query))
    expect(textListParam(read.dataKeyToGet, 'dataKeyToGet')).toEqual(['current_week_count', 'count'])
    expect(read.kw).toBe('张 三&')
    expect(flagParam(read.is_famous, 'is_famous')).toBe(false)
  })

  // Each text breaks a different rule: the first is not JSON, the second is a list whose items are
  // not strings, the third is JSON but not a list.
  it.each([['current_week_count'], ['[1,2]'], ['{"a":1}']])('refuses the list %s', (text) => {
    expect(() => textListParam(text, 'dataKeyToGet')).toThrow()
  })

  // The flag is matched exactly: a digit, a capital letter or an empty text raises an error and is
  // not quietly read as false.
  it.each([['0'], ['False'], ['']])('refuses the flag %j', (text) => {
    expect(() => flagParam(text, 'is_famous')).toThrow()
  })
})

describe('alumni store', () => {
  const query = { refresh: true, user_id: 1, school_id: 1 }

  it('asks for both counters and stores the rows and counters of every answer', async () => {
    // The first answer repeats row 1, so three rows with ids 1, 2, 1 must be stored as 1, 2. The
    // second answer changes both counters to show that they are replaced along with the rows.
    http.queue(LIST, counted([row(1), row(2), row(1)]), counted([row(3)], { count: 13, current_week_count: 4 }))
    await store.dispatch('alumni/getAlumniList', query)
    // The caller passes no dataKeyToGet; the action adds it to whatever query it was given.
    expect(http.calls[0].data).toEqual({ ...query, dataKeyToGet: ['current_week_count', 'count'] })
    expect(store.state.alumni.alumniList.map((r) => r.id)).toEqual([1, 2])
    expect([store.state.alumni.allAlumniCount, store.state.alumni.currWeekNewAlumniCount]).toEqual([12, 3])
    // Reaching the bottom replaces everything; rows are never appended.
    await store.dispatch('alumni/getAlumniList', { ...query, refresh: false })
    expect(store.state.alumni.alumniList.map((r) => r.id)).toEqual([3])
    expect([store.state.alumni.allAlumniCount, store.state.alumni.currWeekNewAlumniCount]).toEqual([13, 4])
  })

  it('keeps one request in flight for the stored list', async () => {
    // Holding the answer back keeps the first request open while the second dispatch is made.
    const held = deferred<ReturnType<typeof counted>>()
    http.queue(LIST, () => held.promise)
    const first = store.dispatch('alumni/getAlumniList', query)
    const second = store.dispatch('alumni/getAlumniList', { ...query, refresh: false })
    held.resolve(counted([row(1)]))
    // The second dispatch must settle too, although it sends no request of its own; a promise left
    // hanging would time out here.
    await Promise.all([first, second])
    expect(http.callsTo(LIST)).toHaveLength(1)
  })

  it('keeps the list and counters on a failure', async () => {
    // The good answer fills the store first, so the refusal has something it could wrongly wipe:
    // one row and a count of 12.
    http.queue(LIST, counted([row(1)]), refused)
    await store.dispatch('alumni/getAlumniList', query)
    await store.dispatch('alumni/getAlumniList', query)
    expect(store.state.alumni.alumniList).toHaveLength(1)
    expect(store.state.alumni.allAlumniCount).toBe(12)
  })

  it('hands the answer back with noStore and leaves the store untouched', async () => {
    // The three answers serve, in order, the dispatch that fills the store, a noStore search that
    // succeeds and a noStore search that is refused.
    http.queue(LIST, counted([row(1)]), counted([row(5)]), refused)
    await store.dispatch('alumni/getAlumniList', query)
    // Taken after the first fill and compared at the very end, so it covers the successful and the
    // refused noStore call together.
    const before = JSON.stringify(store.state.alumni)
    const found = await store.dispatch('alumni/getAlumniList', { ...query, kw: '张', noStore: true })
    expect(found).toEqual({ result: [row(5)], count: 12, current_week_count: 3 })
    // The noStore flag is sent along with the request. Index 1 is used because call 0 was the one
    // that filled the store.
    expect(http.calls[1].data).toEqual({ ...query, kw: '张', noStore: true, dataKeyToGet: ['current_week_count', 'count'] })
    // With noStore a refusal resolves to false, which lets the caller tell it from an answer with
    // no rows.
    expect(await store.dispatch('alumni/getAlumniList', { ...query, noStore: true })).toBe(false)
    expect(JSON.stringify(store.state.alumni)).toBe(before)
  })

  it.each([
    [
      'JSON text',
      { addr_data: JSON.stringify({ label: '浙江省-杭州市-西湖区', province: 1 }) },
      { label: '浙江省-杭州市-西湖区', province: 1 },
    ],
    ['an empty text', { addr_data: '' }, { label: '' }],
    ['unreadable text', { addr_data: '{' }, { label: '' }],
    ['no addr_data', {}, { label: '' }],
    ['no residence', undefined, { label: '' }],
  ])('parses a residence sent as %s', async (_name, residence, parsed) => {
    // The answer has no id and its edu is a text. The stored detail must still have the numeric id
    // 7, taken from the '7' asked for, and an empty list for edu.
    http.queue('/manageralumnus/managercusers/7/', answer({ username: '张明远', residence, edu: 'x' }))
    await store.dispatch('alumni/getAlumniDetail', { alumniId: '7' })
    const detail = store.state.alumni.alumniDetail
    expect(detail.residence.addr_data).toEqual(parsed)
    expect(detail).toMatchObject({ id: 7, username: '张明远', edu: [] })
  })

  it('asks nothing for a bad id and drops a late answer for an alumnus no longer asked for', async () => {
    // '7x' starts with a digit but is not a number as a whole, so it must be turned down before a
    // request is made.
    await store.dispatch('alumni/getAlumniDetail', { alumniId: '7x' })
    expect(http.calls).toHaveLength(0)
    const late = deferred<ReturnType<typeof answer>>()
    // The answers come back in reverse: alumnus 2 is asked for second but answered first, and the
    // answer for 1 arrives when the detail already belongs to 2.
    http.queue('/manageralumnus/managercusers/1/', () => late.promise)
    http.queue('/manageralumnus/managercusers/2/', answer({ username: '二' }))
    const first = store.dispatch('alumni/getAlumniDetail', { alumniId: 1 })
    await store.dispatch('alumni/getAlumniDetail', { alumniId: 2 })
    late.resolve(answer({ username: '一' }))
    await first
    expect(store.state.alumni.alumniDetail).toMatchObject({ id: 2, username: '二' })
  })

  it('starts afresh after logout, and an answer of the old session lands nowhere', async () => {
    const late = deferred<ReturnType<typeof counted>>()
    http.queue(LIST, () => late.promise)
    const pending = store.dispatch('alumni/getAlumniList', query)
    // The request has to be on its way before logout runs, otherwise the test would not cover an
    // answer that outlives its session.
    await vi.waitFor(() => expect(http.calls).toHaveLength(1), { timeout: 5000 })
    // Registered before logout so that this test's store can be reset; bound because the function
    // is handed over apart from its store.
    setFunc('replaceState', store.replaceState.bind(store))
    logout()
    // Arrives after the reset. If it were stored, row 1 and the counters 12 and 3 would show up in
    // the state compared below.
    late.resolve(counted([row(1)]))
    await pending
    expect(store.state.alumni).toEqual({
      alumniList: [],
      currWeekNewAlumniCount: 0,
      allAlumniCount: 0,
      alumniDetail: { edu: [], residence: { addr_data: { label: '' } }, gender: 0 },
    })
  })
})

describe('found alumni store', () => {
  it('asks with is_famous false only, and stores the list', async () => {
    http.queue(LIST, answer([row(1), row(2)]))
    // Success resolves to true and a refusal to undefined, as the next test shows, so callers can
    // test the result for truth.
    expect(await store.dispatch('findAlumni/getFindedAlumniList', { is_famous: false })).toBe(true)
    // The comparison is exact: this module shares the path with the alumni list but must not add
    // dataKeyToGet.
    expect(http.calls[0].data).toEqual({ is_famous: false })
    expect(store.state.findAlumni.findedAlumniList.map((r) => r.id)).toEqual([1, 2])
  })

  it('keeps its list and resolves to nothing on a failure', async () => {
    http.queue(LIST, answer([row(1)]), refused)
    await store.dispatch('findAlumni/getFindedAlumniList', { is_famous: false })
    expect(await store.dispatch('findAlumni/getFindedAlumniList', { is_famous: false })).toBeUndefined()
    expect(store.state.findAlumni.findedAlumniList).toHaveLength(1)
  })
})

describe('famous alumni store', () => {
  // Slashes and dashes both become dots, even mixed in one date, and no zeros are filled in:
  // 1980/1-2 gives 1980.1.2. Anything that is not a text, such as the number 19700506, gives an
  // empty text.
  it.each([
    ['1970/05/06', '1970.05.06'],
    ['1977-09-21', '1977.09.21'],
    ['1980/1-2', '1980.1.2'],
    ['1970.05.06', '1970.05.06'],
    ['', ''],
    [undefined, ''],
    [19700506, ''],
  ])('shows the birthday %j as %j', (sent, shown) => {
    expect(dottedBirthday(sent)).toBe(shown)
  })

  it('stores the list and a detail with its birthday rewritten', async () => {
    http.queue(FAMOUS, answer([{ id: 501, username: '顾清源', grade: '1988', major: '化学工程' }]))
    http.queue('/manageralumnus/manageralumnus/501/', answer({ username: '顾清源', birthday: '1970/05/06' }))
    await store.dispatch('famousAlumni/getFamousAlumniList', { refresh: true, search: '', is_famous: true })
    await store.dispatch('famousAlumni/getAlumniDetail', { alumniId: '501' })
    expect(http.calls.map((call) => [call.path, call.data])).toEqual([
      [FAMOUS, { refresh: true, search: '', is_famous: true }],
      ['/manageralumnus/manageralumnus/501/', {}],
    ])
    expect(store.state.famousAlumni.famousAlumniList).toHaveLength(1)
    // The id is the number 501 although '501' was dispatched and the answer carries none; the
    // birthday is stored already dotted.
    expect(store.state.famousAlumni.alumniDetail).toEqual({ id: 501, username: '顾清源', birthday: '1970.05.06' })
  })

  it('commits nothing on a failure', async () => {
    http.queue('/manageralumnus/manageralumnus/501/', refused)
    await store.dispatch('famousAlumni/getAlumniDetail', { alumniId: 501 })
    // An empty object is the starting value, so a partial commit, such as the id alone, would fail
    // here too.
    expect(store.state.famousAlumni.alumniDetail).toEqual({})
  })
})

describe('alumnus page helpers', () => {
  const own = { school: '翊澜大学校友总会', degree: 2, academy: '计算机学院', major: '软件工程' }
  // Two entries of the same school differ in major only, which shows that the first one wins. The
  // near name is a leading part of the full name, so names must be compared whole.
  it.each([
    ['the first entry of the own school', [{ school: '澜江师范学院' }, own, { ...own, major: '人工智能' }], own],
    ['no entry for a near name', [{ ...own, school: '翊澜大学' }], undefined],
    ['no entry at all', [], undefined],
  ])('finds %s', (_name, edu, found) => {
    expect(ownSchoolEducation(edu, '翊澜大学校友总会')).toEqual(found)
  })

  // An entry with an empty school would equal an empty name in a plain comparison; the helper has
  // to stop before comparing.
  it('matches nothing while the school has no name', () => {
    expect(ownSchoolEducation([{ ...own, school: '' }], '')).toBeUndefined()
  })

  // The three parts keep their places: a missing part, or a degree with no name such as 9, leaves
  // its slot empty between the bars. A degree sent as the text '3' reads the same as a number
  // would.
  it.each([
    [own, '本科|计算机学院|软件工程'],
    [{ degree: 9, academy: '医学院' }, '|医学院|'],
    [{ degree: '3' }, '硕士||'],
  ])('writes the education %j as %j', (entry, text) => {
    expect(educationText(entry)).toBe(text)
  })

  // The part after the last dash is taken, a label without dashes is returned whole, and a missing
  // label gives an empty text.
  it.each([
    ['浙江省-杭州市-西湖区', '西湖区'],
    ['杭州', '杭州'],
    ['', ''],
    [undefined, ''],
  ])('reads the living city of %j as %j', (label, city) => {
    expect(livingCity(label)).toBe(city)
  })
})
