/*
 * Tests the helpers behind an activity's detail page: the card mode of a route, when an edit is
 * allowed, what a scanned sign-in code yields, and what the share and publish buttons send. These
 * cases pass plain values to a helper and compare what comes back, with the current time given as
 * a number so that the real clock plays no part. The last group runs store actions over a fake
 * HTTP client and checks the requests they send, along with the result or the state left behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setHttpClient } from '@/platform/http'
import type { ActivityDetail, ActivityMember, AlbumPicBatch } from '@/types/activity'
import type { LocalPicture } from '@/types/media'
import {
  activitySharePayload,
  cardMode,
  cardRecord,
  editAllowed,
  hasThingToVerify,
  publishPlan,
  readSignCode,
  uploadAlbumPictures,
} from '@/utils/activityDetail'
import { createFakeHttp, deferred, envelope, flush } from './support/fakeHttp'

// Vitest hoists vi.mock above the static imports, so each factory loads its fakes with a dynamic
// import; a top-level binding would not be initialised yet when the factory runs.
vi.mock('@/platform/toast', () => import('./support/storeSetup').then((fakes) => fakes.toastFake()))
vi.mock('@/platform/pages', () => import('./support/storeSetup').then((fakes) => fakes.pagesFake('pages/activity/adminDetail')))

/**
 * Loaded after both mocks are registered, so that whatever the store pulls in gets the fake toast
 * and page modules.
 */
const { createAppStore } = await import('@/store')

/**
 * In these tests is_pass 0 is a waiting application, 1 a refused one and 2 an accepted one. The
 * extra fields are spread last, so a case can override anything, even the user.
 */
const member = (id: number, userId: number, is_pass: 0 | 1 | 2, fields: Partial<ActivityMember> = {}): ActivityMember => ({
  id,
  user: { id: userId },
  is_pass,
  join_data: {},
  ...fields,
})
const batch = (id: number, is_audited: boolean): AlbumPicBatch => ({ id, user: {}, pics: [], is_audited })
/**
 * Stands for a picture chosen on the device, which carries its own Blob. A cover already on the
 * server is a plain URL string, and publishPlan treats the two differently.
 */
const picked = (name: string): LocalPicture => ({
  local: true,
  src: `blob:${name}`,
  file: new Blob([name], { type: 'image/png' }),
})

describe('cardMode', () => {
  // A leading slash makes no difference, and the routes that are neither the preview nor the admin
  // page, the empty one included, fall back to "member".
  it.each([
    ['pages/activity/simpleDetail', 'preview'],
    ['/pages/activity/simpleDetail', 'preview'],
    ['pages/activity/adminDetail', 'admin'],
    ['pages/activity/commonActivityDetail', 'member'],
    ['pages/dynamic/dynamicDetail', 'member'],
    ['', 'member'],
  ])('gives %s the %s mode', (route, mode) => {
    expect(cardMode(route)).toBe(mode)
  })
})

describe('hasThingToVerify', () => {
  // One waiting application or one unaudited batch is enough. In the last row both lists are
  // filled but everything in them is decided, so the length of a list must not be what lights the
  // dot.
  it.each([
    { members: [], batches: [], dot: false },
    { members: [member(1, 11, 0)], batches: [], dot: true },
    { members: [], batches: [batch(1, false)], dot: true },
    { members: [member(1, 11, 0)], batches: [batch(1, false)], dot: true },
    { members: [member(1, 11, 2), member(2, 12, 1)], batches: [batch(1, true)], dot: false },
  ])('is $dot for $members.length applications and $batches.length batches', ({ members, batches, dot }) => {
    expect(hasThingToVerify(members, batches)).toBe(dot)
  })
})

describe('editAllowed', () => {
  const start = '2031-05-03 09:00'
  // A date-time text without an offset is parsed as local time, the same reading the start text
  // needs for these comparisons to hold in every time zone.
  const at = (text: string) => new Date(text.replace(' ', 'T')).getTime()
  // The limit is exclusive: 08:59 still allows an edit, while 09:00:00 and 09:00:30 both refuse
  // it.
  it.each([
    ['one minute before the start', at('2031-05-03T08:59'), true],
    ['at the start minute', at('2031-05-03T09:00'), false],
    ['within the start minute', at('2031-05-03T09:00') + 30_000, false],
    ['after the start', at('2031-05-04T09:00'), false],
  ])('%s: %s', (_name, now, allowed) => {
    expect(editAllowed(start, now)).toBe(allowed)
  })

  // The clock is 0, far before the start used above, so the refusal can only come from the missing
  // start.
  it('refuses a record whose start cannot be read', () => {
    expect(editAllowed(undefined, 0)).toBe(false)
  })
})

describe('readSignCode', () => {
  // User ids are the application ids plus 100, so a lookup that mixes the two up finds nobody.
  const members = [member(2, 102, 2), member(25, 125, 0), member(1, 101, 2, { is_signed: true })]
  // A usable code gives a payload, anything else a message. Both ids must be whole numbers of
  // number type, so "102" as text and 2.5 count as invalid codes. They must also match the same
  // application: application 2 under user 999 gets the same answer as an application that is not
  // in the list.
  it.each([
    ['a valid code', JSON.stringify({ userId: 102, id: 2 }), { payload: { user_id: 102, obj_id: 2, code_type: 0 } }],
    ['text that is not JSON', 'https://example.com/?id=2', { message: '无效的签到码' }],
    ['a JSON value that is no record', '2', { message: '无效的签到码' }],
    ['ids as texts', JSON.stringify({ userId: '102', id: '2' }), { message: '无效的签到码' }],
    ['a fractional id', JSON.stringify({ userId: 102, id: 2.5 }), { message: '无效的签到码' }],
    ['an application of another activity', JSON.stringify({ userId: 300, id: 900 }), { message: '该签到码不属于本活动' }],
    [
      'an application of this activity under another user',
      JSON.stringify({ userId: 999, id: 2 }),
      { message: '该签到码不属于本活动' },
    ],
    ['a waiting applicant', JSON.stringify({ userId: 125, id: 25 }), { message: '该成员的报名未通过审核' }],
    ['a member already signed in', JSON.stringify({ userId: 101, id: 1 }), { message: '该成员已签到' }],
    ['a cancelled scan', null, { message: '未扫描到签到码' }],
  ])('%s', (_name, text, expected) => {
    expect(readSignCode(text, members)).toEqual(expected)
  })
})

describe('cardRecord', () => {
  it('reads the place from JSON text and cuts the dates, leaving the record as it was', () => {
    const detail: ActivityDetail = {
      addr_data: '{"label":"浙江省-杭州市-西湖区","latitude":30.27,"longitude":120.13}',
      start_time: '2031-05-03 09:00',
      end_time: '2031-05-04 18:00',
    }
    const copy = cardRecord(detail)
    expect(copy).toMatchObject({
      startTime: '2031-05-03',
      endTime: '2031-05-04',
      addr_data: { label: '浙江省-杭州市-西湖区', latitude: 30.27 },
    })
    // The parsed place belongs to the copy; the record passed in still holds its JSON text.
    expect(typeof detail.addr_data).toBe('string')
    // Without a start the key is left out, and a place that is already an object needs no parsing.
    expect(cardRecord({ addr_data: { label: 'x' } })).not.toHaveProperty('startTime')
  })
})

describe('activitySharePayload', () => {
  const record: ActivityDetail = { id: 7, name: '返校日', desc: '<p>欢迎</p>', addr_data: { label: '浙江省-杭州市-西湖区' } }
  // "copy" and "more" give only the description, while "wxFriend" builds its link from the base
  // address, the type and the id. This record has no cover, and the app logo is sent as the image.
  it.each([
    ['copy', { content: '<p>欢迎</p>' }],
    ['more', { content: '<p>欢迎</p>' }],
    [
      'wxFriend',
      {
        title: '返校日',
        type: 0,
        href: 'https://s.example/share/?type=activity&id=7',
        summary: '<p>欢迎</p>',
        imageUrl: '/static/images/appLogo.png',
      },
    ],
  ] as const)('answers "%s"', (type, payload) => {
    expect(activitySharePayload(type, record, 'https://s.example/share/', 7)).toEqual(payload)
  })

  it('posts the whole record with the place as JSON text for "dynamic"', () => {
    const payload = activitySharePayload('dynamic', record, '', 7) as { link_info: string; type: string }
    expect(payload.type).toBe('activity')
    // Two parses are needed: link_info is the whole record as JSON text, and the place inside it
    // is JSON text again, although the record held an object.
    expect(JSON.parse(JSON.parse(payload.link_info).addr_data)).toEqual({ label: '浙江省-杭州市-西湖区' })
  })
})

describe('publishPlan', () => {
  // Two days before the default start in preview(), so the unchanged preview passes the check
  // against the clock.
  const NOW = new Date('2031-05-01T09:00').getTime()
  const preview = (fields: Partial<ActivityDetail> = {}): ActivityDetail => ({
    name: '春季联谊会',
    start_time: '2031-05-03 09:00',
    end_time: '2031-05-04 09:00',
    addr_data: '{"label":"北京-北京市-东城区"}',
    entered_nums: 0,
    activityId: -1,
    protocolAccepted: true,
    ...fields,
  })

  it('creates a new activity with its picked cover, the place as text and the school', () => {
    const cover = picked('cover')
    const plan = publishPlan(preview({ image: cover }), 3, NOW)
    expect(plan).toMatchObject({ action: 'activity/createActivity' })
    const payload = (plan as { payload: Record<string, unknown> }).payload
    expect(payload).toMatchObject({
      image: cover,
      is_draft: false,
      school_list: [3],
      addr_data: '{"label":"北京-北京市-东城区"}',
      activityId: -1,
    })
    // The tick is a condition for publishing, not part of the activity, so it is stripped from
    // what is sent.
    expect(payload).not.toHaveProperty('protocolAccepted')
  })

  // An update carries the image key only for a newly picked picture. The test asks for the key
  // itself, because a server cover must be absent rather than sent empty.
  it.each([
    ['a picked cover goes up', picked('new'), true],
    ['a server cover is left out', 'http://host/static/cover.png', false],
  ])('modifies a draft without messages: %s', (_name, image, sent) => {
    const plan = publishPlan(preview({ fromDraft: true, activityId: 41, image }), 3, NOW) as {
      action: string
      payload: Record<string, unknown>
    }
    expect(plan.action).toBe('activity/modifyActivity')
    expect(plan.payload).toMatchObject({ activityId: 41, notShowMsg: true, is_draft: false })
    expect('image' in plan.payload).toBe(sent)
  })

  // The result is the message alone, with no action to dispatch. The second row starts at 08:59,
  // one minute before NOW.
  it.each([
    ['an agreement not ticked', preview({ protocolAccepted: false }), '请勾选同意协议'],
    ['a new activity starting before now', preview({ start_time: '2031-05-01 08:59' }), '活动开始时间必须大于当前时间'],
  ])('stops on %s', (_name, detail, message) => {
    expect(publishPlan(detail, 3, NOW)).toEqual({ message })
  })

  it('lets a draft with a past start through, as the form does', () => {
    expect(publishPlan(preview({ fromDraft: true, start_time: '2031-04-01 09:00' }), 3, NOW)).toHaveProperty('action')
  })
})

describe('uploadAlbumPictures and signMember', () => {
  let http: ReturnType<typeof createFakeHttp>
  let store: ReturnType<typeof createAppStore>
  // A new client and store for each test keep recorded calls and album state from leaking into the
  // next one.
  beforeEach(() => {
    http = createFakeHttp()
    setHttpClient(http.client)
    store = createAppStore()
  })
  const dispatch = (type: string, payload: unknown) => store.dispatch(type, payload)

  it('sends every picture at once and reads the album once, after the last has settled, answered or not', async () => {
    // One held answer per upload lets the test decide when each of them settles.
    const held = Array.from({ length: 9 }, () => deferred<ReturnType<typeof envelope> | null>())
    let index = 0
    // Uploading a picture and reading the album share one path, so the fake tells them apart by
    // the kind of call.
    http.always('/act/album_pics/', (call) =>
      call.kind === 'upload' ? held[index++].promise : envelope({ code: 10000, result: [{ id: 1, pic: 'p', is_pass: 2 }] }),
    )
    const pictures = Array.from({ length: 9 }, (_, i) => picked(String(i)))
    const done = uploadAlbumPictures(dispatch, pictures, { album: 1001, act: 1, user: 1 })
    // All nine uploads are out before one has been answered, so none of them waits for another.
    await vi.waitFor(() => expect(http.calls.filter((call) => call.kind === 'upload')).toHaveLength(9))
    // Seven accepted and one refused leave a single upload open. The flush gives a premature album
    // read the chance to show up before the count is checked.
    held.slice(0, 7).forEach((answer) => answer.resolve(envelope({ code: 10000, result: { id: 5 } })))
    held[7].resolve(envelope({ code: 10099, errMsg: '图片不能超过5M' }))
    await flush()
    expect(http.calls.filter((call) => call.kind === 'request')).toHaveLength(0)
    // No answer at all for the last one: the album is still read.
    held[8].resolve(null)
    await done
    const reads = http.calls.filter((call) => call.kind === 'request')
    expect(reads.map((call) => call.data)).toEqual([{ album: 1001, act: 1, user: 1, is_pass: 2 }])
    expect(store.state.activity.activityAlbum).toHaveLength(1)
  })

  it('sends nothing when no picture was picked', async () => {
    await uploadAlbumPictures(dispatch, [], { album: 1001, act: 1, user: 1 })
    // An empty choice skips the album read as well as the uploads.
    expect(http.calls).toHaveLength(0)
  })

  // A refusal and a missing answer both give undefined, so a caller can test for true but cannot
  // tell the two failures apart by the result.
  it.each([
    ['an answer', envelope({ code: 10000, result: { id: 2 } }), true],
    ['a refusal', envelope({ code: 10001, errMsg: '该成员已签到' }), undefined],
    ['no answer', null, undefined],
  ])('signMember posts the code and gives back true only for %s', async (_name, answer, result) => {
    http.always('/act/apply/sign_member/', answer)
    expect(await store.dispatch('activity/signMember', { user_id: 102, obj_id: 2, code_type: 0 })).toBe(result)
    expect(http.calls.map((call) => [call.method, call.path, call.data])).toEqual([
      ['POST', '/act/apply/sign_member/', { user_id: 102, obj_id: 2, code_type: 0 }],
    ])
  })
})
