/*
 * Runs one table of list actions through two request-timing cases, against a store and a fake HTTP
 * client built anew before each test. Each row supplies the dispatch, the path its answers are
 * queued on, a builder for an answer holding one id, and a reader of what the store kept, so the
 * cases know nothing about a particular list. The id tells which answer landed. Answers have to be
 * queued before the dispatch that consumes them, and a deferred promise holds one back until the
 * case releases it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshStore } from './support/storeSetup'
import { createFakeHttp, deferred, envelope, flush } from './support/fakeHttp'

// vitest hoists these calls above the imports, so each factory loads the support module itself
// instead of using a name imported at the top.
vi.mock('@/platform/toast', () => import('./support/storeSetup').then((fakes) => fakes.toastFake()))
vi.mock('@/platform/pages', () => import('./support/storeSetup').then((fakes) => fakes.pagesFake('pages/main/Index')))

/**
 * Evaluated once for the whole file. Separation between cases comes from building a new store each
 * time, not from loading the module again.
 */
const { createAppStore } = await import('@/store')

type Store = ReturnType<typeof createAppStore>
let http: ReturnType<typeof createFakeHttp>
let store: Store

// The two are replaced together, so queued answers, recorded calls and stored rows do not carry
// over between cases. Code that runs while the table is being built must not read them: they are
// still unassigned then.
beforeEach(() => {
  ;({ http, store } = freshStore(createAppStore))
})

const plain = (rows: unknown[]) => envelope({ code: 10000, result: rows })
/**
 * Takes the count from the rows given, so one row yields `count: 1` and the two cannot disagree.
 */
const counted = (rows: unknown[]) => envelope({ code: 10000, result: rows, count: rows.length })
const activity = (id: number) => ({ id, start_time: '2026-03-10 09:00', end_time: '2026-03-10 17:00', on_off: true })
const trend = (id: number) => ({ id, d_type: 0, content: '', create_time: '2026-01-10 11:00:00', user: {} })
const ids = (rows: { id?: unknown }[]) => rows.map((row) => row.id)

/**
 * `answer` takes the id so that a case can send distinguishable responses. `stored` takes the
 * store as an argument because the table is built before the first store exists.
 */
interface StoredList {
  name: string
  action: string
  payload: Record<string, unknown>
  path: string
  answer: (id: number) => ReturnType<typeof envelope>
  stored: (s: Store) => { id?: unknown }[]
}

const rowsOf = (id: number) => plain([{ id }])
const pagedOf = (id: number) => counted([{ id }])
// Every stored list that a page opens.
const lists: StoredList[] = [
  {
    name: 'activities',
    action: 'activity/getActivityList',
    payload: { refresh: true, organization: 1, is_draft: false },
    path: '/act/plans/',
    answer: (id) => counted([activity(id)]),
    stored: (s) => s.state.activity.activityList,
  },
  {
    name: 'activity drafts',
    action: 'activity/getDraftList',
    payload: { organization: 1, is_draft: true },
    path: '/act/plans/',
    answer: rowsOf,
    stored: (s) => s.state.activity.draftList,
  },
  {
    name: 'news',
    action: 'news/getNewsList',
    payload: { org_id: 1, p: 1, page_size: 20 },
    path: '/org/news/',
    answer: rowsOf,
    stored: (s) => s.state.news.newsList,
  },
  {
    name: 'announcements',
    action: 'news/getAnnouncementList',
    payload: { org_id: 1, p: 1, page_size: 20 },
    path: '/org/announcement/',
    answer: rowsOf,
    stored: (s) => s.state.news.announcementList,
  },
  {
    name: 'news drafts',
    action: 'news/getNewsDraftList',
    payload: { org_id: 1, p: 1, page_size: 20 },
    path: '/org/news/draft_list/',
    answer: rowsOf,
    stored: (s) => s.state.news.newsDraftList,
  },
  {
    name: 'alumni',
    action: 'alumni/getAlumniList',
    payload: { refresh: true, user_id: 1, school_id: 1 },
    path: '/manageralumnus/managercusers/',
    // Adds a weekly count that neither shared builder provides, so this envelope is written out in
    // full.
    answer: (id) => envelope({ code: 10000, result: [{ id }], count: 1, current_week_count: 0 }),
    stored: (s) => s.state.alumni.alumniList,
  },
  {
    name: 'found alumni',
    action: 'findAlumni/getFindedAlumniList',
    payload: { is_famous: false },
    path: '/manageralumnus/managercusers/',
    answer: rowsOf,
    stored: (s) => s.state.findAlumni.findedAlumniList,
  },
  {
    name: 'famous alumni',
    action: 'famousAlumni/getFamousAlumniList',
    payload: { refresh: true, search: '', is_famous: true },
    path: '/manageralumnus/manageralumnus/',
    answer: rowsOf,
    stored: (s) => s.state.famousAlumni.famousAlumniList,
  },
  {
    name: 'companies',
    action: 'alumniCompany/getCompanyList',
    payload: { refresh: true, school: 1 },
    path: '/company/alumnuscompany/',
    answer: rowsOf,
    stored: (s) => s.state.alumniCompany.companyList,
  },
  {
    name: 'associations',
    action: 'alumniAssociation/getAssociationList',
    payload: { refresh: true, school_id: 1 },
    path: '/org/orgmanagement/',
    answer: pagedOf,
    stored: (s) => s.state.alumniAssociation.associationList,
  },
  {
    name: 'liaison stations',
    action: 'alumniLiaisonStation/getLiaisonStationList',
    payload: { refresh: true, school_id: 1 },
    path: '/station/contactstation/',
    answer: pagedOf,
    stored: (s) => s.state.alumniLiaisonStation.liaisonStationList,
  },
  {
    name: 'regulations',
    action: 'institution/getInstitutionList',
    payload: { org_id: 1, page_size: 20 },
    path: '/org/institution/',
    answer: rowsOf,
    stored: (s) => s.state.institution.institutionList,
  },
  {
    name: 'the feed',
    action: 'dynamic/getDynamicList',
    payload: { refresh: true, user_org_list: [1], self_user_id: 1, platform: 1 },
    path: '/api/dynamic/org_dynamic/',
    answer: (id) => counted([trend(id)]),
    stored: (s) => s.state.dynamic.dynamicList,
  },
]

describe('a list page opened anew', () => {
  // Trace: request one hangs, request two answers with id 2 and the list holds [2]. Request one is
  // then answered with id 1, and the list must still hold [2].
  it.each(lists)(
    "sends its own request for $name while the earlier one hangs, and drops that one's answer",
    async ({ action, payload, path, answer, stored }) => {
      const hung = deferred<ReturnType<typeof envelope>>()
      // Answers are used in order of request: the first call gets the pending promise, the second
      // gets id 2 at once.
      http.queue(path, () => hung.promise, answer(2))
      const first = store.dispatch(action, { ...payload, newVisit: true })
      // The second dispatch waits until the first request is really out. Otherwise the two could
      // take the queued answers in the other order.
      await vi.waitFor(() => expect(http.calls).toHaveLength(1))
      await store.dispatch(action, { ...payload, newVisit: true })
      expect(http.calls).toHaveLength(2)
      expect(ids(stored(store))).toEqual([2])
      // Releasing the old answer only now makes it the last to arrive. Awaiting its dispatch and
      // flushing gives a late write time to happen; without that, the check below could pass too
      // early.
      hung.resolve(answer(1))
      await first
      await flush()
      expect(ids(stored(store))).toEqual([2])
      // The flag is the page's, not the server's.
      expect(http.calls.every((call) => !('newVisit' in call.data))).toBe(true)
    },
  )

  it.each(lists)('shares one request for $name within a visit', async ({ action, payload, path, answer, stored }) => {
    const slow = deferred<ReturnType<typeof envelope>>()
    http.queue(path, () => slow.promise)
    // Both dispatches start before any answer exists, and only the first carries the flag. The
    // second therefore has to join the pending request, not open another.
    const both = Promise.all([store.dispatch(action, { ...payload, newVisit: true }), store.dispatch(action, payload)])
    await vi.waitFor(() => expect(http.calls).toHaveLength(1))
    slow.resolve(answer(3))
    await both
    expect(ids(stored(store))).toEqual([3])
    // The lists read on every show read again once the first answer is in: the list may have changed meanwhile.
    expect(http.calls.length).toBe(/^(news\/|institution\/|activity\/getDraftList)/.test(action) ? 2 : 1)
  })
})
