/*
 * Tests the pure rules for a member's part in an activity, then the store actions that send the
 * matching requests. The helpers turn the application record into a status and its text, fit typed
 * answers to the items asked, split the time left into parts and decide whether leaving is
 * refused. The action tests build a new store and fake HTTP client each time and compare payload,
 * request and return value. Toasts and pages are mocked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setHttpClient } from '@/platform/http'
import {
  countdownParts,
  emptyAnswers,
  enrollData,
  leaveRefusal,
  memberStatus,
  memberStatusText,
  partsToMs,
} from '@/utils/memberActivity'
import { createFakeHttp, envelope } from './support/fakeHttp'

vi.mock('@/platform/toast', () => ({
  toastText: vi.fn(),
  toastSuccess: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/pages', () => ({
  getCurrentPages: vi.fn(() => [{ route: 'pages/activity/commonActivityDetail' }]),
  reLaunch: vi.fn(),
  redirectTo: vi.fn(),
}))

describe('memberStatus', () => {
  it.each([
    [undefined, 'toEnroll'],
    [false, 'toEnroll'],
    [null, 'toEnroll'],
    [{ id: 3, status: 0 }, 'auditing'],
    [{ id: 3, status: 1 }, 'reject'],
    [{ id: 3, status: 2 }, 'accept'],
    // A code the app does not know offers nothing until it is decided.
    [{ id: 3, status: 7 }, 'auditing'],
  ] as const)('reads %j as %s', (entered, status) => {
    expect(memberStatus(entered as never)).toBe(status)
  })

  // A rejection wins over the text on the record: 'reject' gives "报名未通过" even beside "已结束". The
  // other rows show the record's own text, or an empty one when it is undefined.
  it.each([
    ['reject', '已报名', '报名未通过'],
    ['reject', '已结束', '报名未通过'],
    ['accept', '已报名', '已报名'],
    ['auditing', '报名审核中', '报名审核中'],
    ['toEnroll', undefined, ''],
  ] as const)('shows a %s member with the record status %s as "%s"', (status, selfSetStatus, text) => {
    expect(memberStatusText(status, selfSetStatus)).toBe(text)
  })
})

describe('the enrolment answers', () => {
  // The items decide the keys: an unanswered one is sent as '', an answer to an item no longer
  // asked is dropped, and a value that is not text, such as 30, is sent as ''.
  it.each([
    [['姓名', '手机'], { 姓名: '林澜' }, { 姓名: '林澜', 手机: '' }],
    [['姓名', '手机'], {}, { 姓名: '', 手机: '' }],
    [['姓名'], { 姓名: '林澜', 旧项: '不再问' }, { 姓名: '林澜' }],
    [['年龄'], { 年龄: 30 }, { 年龄: '' }],
    [[], { 姓名: '林澜' }, {}],
  ])('sends for the items %j and the typed %j: %j', (names, typed, sent) => {
    const text = enrollData(names, typed)
    expect(JSON.parse(text)).toEqual(sent)
    // One entry per item, in the items' order.
    expect(Object.keys(JSON.parse(text))).toEqual(names)
  })

  it('gives every new item an empty answer and keeps what was typed for items still asked', () => {
    // "姓名" is carried over, "单位" is new and starts empty, and "手机" is no longer asked and goes.
    expect(emptyAnswers(['姓名', '单位'], { 姓名: '林澜', 手机: '138' })).toEqual({ 姓名: '林澜', 单位: '' })
    expect(emptyAnswers([])).toEqual({})
  })
})

describe('the countdown to the end of enrolment', () => {
  // Month index 2 is March. The date is built in local time, and the end texts, which name no
  // zone, have to be read the same way for these parts to come out.
  const now = new Date(2026, 2, 1, 12, 0, 0).getTime()
  // Both separators and a missing seconds part are accepted. An end that is reached, past, empty
  // or undefined gives zeros, never negative parts.
  it.each([
    ['2026-03-03 15:04:05', { days: 2, hours: 3, minutes: 4, seconds: 5 }],
    ['2026-03-01 12:00:59', { days: 0, hours: 0, minutes: 0, seconds: 59 }],
    ['2026-03-02 12:00', { days: 1, hours: 0, minutes: 0, seconds: 0 }],
    ['2026/03/01 13:30', { days: 0, hours: 1, minutes: 30, seconds: 0 }],
    ['2026-03-01 12:00:00', { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    ['2026-02-28 09:00', { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    ['', { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [undefined, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
  ])('counts from noon to %s as %j', (end, parts) => {
    expect(countdownParts(end, now)).toEqual(parts)
  })

  it('starts the control at the whole seconds of its parts', () => {
    // 400 ms after noon, 2 days 3:04:04.6 remain. The fraction is dropped, so the seconds part is
    // 4 and the sum (51 * 3600 + 244) * 1000 = 183,844,000 ms.
    expect(partsToMs(countdownParts('2026-03-03 15:04:05', now + 400))).toBe(((2 * 24 + 3) * 3600 + 4 * 60 + 4) * 1000)
  })
})

describe('leaving', () => {
  // null means leaving is allowed, which holds for an accepted application and for one still under
  // review.
  it.each([
    ['进行中', '当前活动进行中，无法退出活动'],
    ['已结束', '当前活动已结束，无法退出活动'],
    ['已报名', null],
    ['报名审核中', null],
  ])('for the status %s refuses with %s', (status, text) => {
    expect(leaveRefusal(status)).toBe(text)
  })
})

const { createAppStore } = await import('@/store')

describe("the member's actions", () => {
  let http: ReturnType<typeof createFakeHttp>
  let store: ReturnType<typeof createAppStore>
  beforeEach(() => {
    http = createFakeHttp()
    setHttpClient(http.client)
    store = createAppStore()
  })

  const done = envelope({ code: 10000, result: null })
  const refused = envelope({ code: 10024, errMsg: '活动已开始，无法退出' })

  // The actions rename fields on the way out: `activityId` becomes `act`, `data` becomes
  // `join_data`. `pk` goes into the path and is left out of the body.
  it.each([
    ['enrollActivity', { activityId: 50, data: '{"姓名":""}' }, '/act/apply/', { act: 50, join_data: '{"姓名":""}' }],
    ['exitActivity', { activityId: 72 }, '/act/apply/exit_act/', { act: 72 }],
    ['uncollectActivity', { user_id: 1, pk: 9 }, '/user/collect/9/del_data/', { user_id: 1 }],
  ])('%s posts to %s and is true only on success', async (action, payload, path, body) => {
    http.queue(path, done)
    expect(await store.dispatch(`activity/${action}`, payload)).toBe(true)
    expect(http.calls.map((call) => [call.method, call.path, call.data])).toEqual([['POST', path, body]])
    http.queue(path, refused)
    // A refusal gives undefined here, not false, so callers can test for truth but not compare
    // with false.
    expect(await store.dispatch(`activity/${action}`, payload)).toBeUndefined()
  })

  it('collectActivity hands back the bookmark, and nothing for an answer without one', async () => {
    http.queue('/user/collect/', envelope({ code: 10000, result: { id: 4 } }))
    expect(await store.dispatch('activity/collectActivity', { user_id: 1, ptype: 1, ikey: 50 })).toEqual({ id: 4 })
    expect(http.calls[0].data).toEqual({ user_id: 1, ptype: 1, ikey: 50 })
    // `done` is a success whose result is null: without a bookmark to hand back, the action
    // returns undefined although the code is 10000.
    http.queue('/user/collect/', done)
    expect(await store.dispatch('activity/collectActivity', { user_id: 1, ptype: 1, ikey: 50 })).toBeUndefined()
  })
})
