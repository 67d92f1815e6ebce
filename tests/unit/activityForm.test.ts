/*
 * Tests the activity form: the checks behind its draft, preview and publish buttons, the payload
 * built from it, and the way a stored record is turned back into a form. The button tests start
 * from a form that all three accept and override a few fields, so the expected message shows which
 * check stopped it. The clock and the page-open minute are handed in as arguments. Further groups
 * cover enrolment items, the lookup of coordinates, where a late answer must not touch a changed
 * form, and the times shown on the enrolment settings page.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ActivityDetail, ActivityRecord, EnrollSetting } from '@/types/activity'
import type { LocalPicture } from '@/types/media'
import {
  addEnrollItem,
  enrollPageSetting,
  enrollTimeTypeOf,
  forSending,
  formFromRecord,
  geocodePlace,
  initialEnrollSetting,
  limitIsSet,
  modeOf,
  newForm,
  removeEnrollItem,
  resetForm,
  sourceRecord,
  submissionPayload,
  toggleEnrollItem,
  type ActivityForm,
  type Submission,
  type SubmissionContext,
} from '@/utils/activityForm'

/**
 * The minute the form was opened, as text without seconds. The clock in context() stands 30
 * seconds later, so a start equal to TODAY lies in the current minute and is refused on
 * publishing.
 */
const TODAY = '2030-05-01 09:00'
const picture: LocalPicture = { local: true, src: 'blob:cover', file: new Blob() }

/** A form every button accepts: offline with a place, a cover, a start ahead of the clock. */
function filled(overrides: Partial<ActivityForm> = {}): ActivityForm {
  // Overrides are spread last and replace whole fields, so a case that changes one part of
  // choosedAddress has to spread the rest of it itself.
  return {
    ...newForm(TODAY),
    topic: '校友徒步',
    cover: picture,
    startTime: '2030-05-02 09:00',
    endTime: '2030-05-02 12:00',
    choosedAddress: {
      label: '福建省-福州市-鼓楼区',
      value: [12, 0, 0],
      province: 13,
      city: 350100,
      zone: 350102,
      longitude: 119.3,
      latitude: 26.08,
    },
    detailAddress: '五四路158号',
    ...overrides,
  }
}

/**
 * The limit is "30" because the initial number 0 counts as not set and would stop preview and
 * publish. Months count from 0 in the Date call, so 4 is May.
 */
function context(setting: Partial<EnrollSetting> = {}, extra: Partial<SubmissionContext> = {}): SubmissionContext {
  return {
    enrollSetting: { ...initialEnrollSetting(TODAY), enrollNumberLimit: '30', ...setting },
    content: '<p>内容</p>',
    organization: 1,
    protocolAccepted: true,
    now: new Date(2030, 4, 1, 9, 0, 30).getTime(),
    ...extra,
  }
}

/**
 * submissionPayload returns either a message or a payload; this reduces both to one text that a
 * table can hold.
 */
const outcome = (kind: Submission, form: ActivityForm, ctx = context()) => {
  const built = submissionPayload(kind, form, ctx)
  return 'message' in built ? built.message : 'ok'
}

// Boundaries differ between the two windows. An activity from 09:00 to 09:00 passes, while an
// enrolment window from 10:00 to 10:00 is refused. Enrolment may not start after the activity
// starts, nor end after it ends: 09:01 against 09:00 and 12:01 against 12:00 both stop all three
// buttons.
describe('the checks of the three buttons', () => {
  // A row holds changes to the form, the settings and the context, then the outcome of draft,
  // preview and publish in that order. The buttons differ in strictness: a theme of blanks stops
  // only publish, an empty one stops the other two as well. The order of checks differs too: with
  // no theme, no limit and no agreement, preview names the theme but publish names the limit.
  it.each<[string, Partial<ActivityForm>, Partial<EnrollSetting>, Partial<SubmissionContext>, [string, string, string]]>([
    ['a filled form', {}, {}, {}, ['ok', 'ok', 'ok']],
    [
      'no region',
      { choosedAddress: { ...filled().choosedAddress, label: '' } },
      {},
      {},
      ['请选择地址', '请选择地址', '请选择地址'],
    ],
    ['a street of blanks', { detailAddress: '   ' }, {}, {}, ['请输入详细地址', '请输入详细地址', '请输入详细地址']],
    [
      'an online activity without a place',
      { choosedAttributeIndex: 1, choosedAddress: newForm(TODAY).choosedAddress, detailAddress: '' },
      {},
      {},
      ['ok', 'ok', 'ok'],
    ],
    ['a theme of blanks', { topic: '  ' }, {}, {}, ['ok', 'ok', '请填写活动主题']],
    ['no cover', { cover: '' }, {}, {}, ['请选择活动封面', '请选择活动封面', '请选择活动封面']],
    ['equal times', { endTime: '2030-05-02 09:00' }, {}, {}, ['ok', 'ok', 'ok']],
    [
      'an end a minute early',
      { endTime: '2030-05-02 08:59' },
      {},
      {},
      Array(3).fill('活动结束时间必须大于活动开始时间') as [string, string, string],
    ],
    ['a start in the current minute', { startTime: TODAY }, {}, {}, ['ok', 'ok', '活动开始时间必须大于当前时间']],
    [
      'the initial limit 0',
      {},
      { enrollNumberLimit: 0 },
      {},
      ['ok', '请进入报名设置页面填写最多报名人数', '请进入报名设置页面填写最多报名人数'],
    ],
    ['a typed 0', {}, { enrollNumberLimit: '0' }, {}, ['ok', 'ok', 'ok']],
    ['no agreement', {}, {}, { protocolAccepted: false }, ['ok', 'ok', '请勾选同意协议']],
    [
      'no limit and no agreement',
      { topic: '' },
      { enrollNumberLimit: '' },
      { protocolAccepted: false },
      ['请填写活动主题', '请填写活动主题', '请进入报名设置页面填写最多报名人数'],
    ],
    [
      'an enrolment start after the activity start',
      {},
      { enrollTimeType: 'selfDefine', startTime: '2030-05-02 09:01', endTime: '2030-05-02 10:00' },
      {},
      Array(3).fill('报名开始时间不能大于活动开始时间') as [string, string, string],
    ],
    [
      'an enrolment end after the activity end',
      {},
      { enrollTimeType: 'selfDefine', startTime: '2030-05-01 10:00', endTime: '2030-05-02 12:01' },
      {},
      Array(3).fill('报名结束时间不能大于活动结束时间') as [string, string, string],
    ],
    [
      'an enrolment window of no length',
      {},
      { enrollTimeType: 'selfDefine', startTime: '2030-05-01 10:00', endTime: '2030-05-01 10:00' },
      {},
      Array(3).fill('报名结束时间必须大于报名开始时间') as [string, string, string],
    ],
  ])('%s', (_name, form, setting, extra, [draft, preview, publish]) => {
    const ctx = context(setting, extra)
    // A new form is built for each button, because submissionPayload trims the street on the form
    // it is given.
    expect([
      outcome('draft', filled(form), ctx),
      outcome('preview', filled(form), ctx),
      outcome('publish', filled(form), ctx),
    ]).toEqual([draft, preview, publish])
  })

  it('does not compare an edit or a draft with the clock', () => {
    // The start lies ten years before the clock, yet both modes pass; a new activity would be
    // refused here.
    for (const from of ['draft', 'activity'] as const)
      expect(outcome('publish', filled({ from, startTime: '2020-01-01 09:00' }))).toBe('ok')
  })

  it('answers the preview of a published activity before any check', () => {
    // The empty theme would stop a preview with its own message, so this answer shows that the
    // mode is looked at first.
    expect(outcome('preview', filled({ from: 'activity', topic: '' }))).toBe('无法预览已发布活动')
  })
})

describe('the payload', () => {
  it('holds the form, the settings and, with "startToEnd", the page-open minute as enrolment start', () => {
    const form = filled({
      publicStatus: 'secret',
      choosedTypeIndex: 2,
      activeEnrollItemList: ['姓名', '单位'],
      detailAddress: ' 五四路158号 ',
    })
    // The enrolment time type keeps its initial value, so the enrolment window is derived: it
    // opens at TODAY and closes at the activity's end.
    const built = submissionPayload('publish', form, context({ choosedCostType: 'charge', enrollNeedAudit: false }))
    // Choices change their form on the way out: "charge" becomes cost_type true and "secret"
    // becomes is_public 0. The organization is sent both as school and as a JSON list, the
    // enrolment items are JSON text, and the limit stays the text that was typed.
    expect(built).toMatchObject({
      payload: {
        organization: 1,
        desc: '<p>内容</p>',
        name: '校友徒步',
        attribute: false,
        act_type: 2,
        is_public: 0,
        start_time: '2030-05-02 09:00',
        end_time: '2030-05-02 12:00',
        province: 13,
        city: 350100,
        zone: 350102,
        detail_address: '五四路158号',
        cost_type: true,
        max_paricipants: '30',
        enter_need_pass: false,
        user_org_list: '[1]',
        enrolment_requires: '["姓名","单位"]',
        school: 1,
        enter_start_time: TODAY,
        enter_end_time: '2030-05-02 12:00',
      },
    })
    // Building the payload also writes the trimmed street back into the caller's form.
    expect(form.detailAddress).toBe('五四路158号')
  })

  it('hands the preview its extra fields, and marks a draft', () => {
    // publishPlan later works from such a record: with fromDraft set it modifies the stored
    // activity instead of creating one. The picked cover stays in the payload as a local picture.
    expect(submissionPayload('preview', filled({ from: 'draft', activityId: 40 }), context())).toMatchObject({
      payload: { fromDraft: true, entered_nums: 0, activityId: 40, image: picture },
    })
  })

  // A string counts as already stored, even a data URL that holds a picture itself; only a picked
  // picture object is sent.
  it.each([
    ['a picture picked here', picture, true],
    ['the stored URL', 'https://cdn.example/cover.jpg', false],
    ['a stored data picture', 'data:image/png;base64,AAAA', false],
  ])('sends the cover only when it is %s', (_name, image, sent) => {
    expect('image' in forSending({ name: 'x', image })).toBe(sent)
  })
})

describe('limits', () => {
  // The number 0 means that nothing was entered, while the text "0" was typed and counts as a
  // limit. A stored record brings a number and the input field a text, so 30 and "30" must both be
  // set.
  it.each([
    [0, false],
    ['', false],
    ['  ', false],
    [null, false],
    [undefined, false],
    ['0', true],
    [30, true],
    ['30', true],
  ])('%j is set: %s', (limit, set) => {
    expect(limitIsSet(limit)).toBe(set)
  })
})

/**
 * Shaped like a server record: slashes and seconds in the times, the place and the enrolment items
 * as JSON text. The items include a blank and a repeated name, which the form must drop.
 */
const stored = (overrides: Partial<ActivityRecord> = {}): ActivityRecord => ({
  id: 7,
  name: '返校日',
  image: 'https://cdn.example/7.jpg',
  desc: '<p>描述</p>',
  attribute: false,
  act_type: 3,
  is_public: 0,
  start_time: '2030/05/02 09:00:00',
  end_time: '2030/05/02 12:00:00',
  enter_start_time: '2030/04/20 09:00:00',
  enter_end_time: '2030/05/02 12:00:00',
  addr_data: JSON.stringify({
    label: '福建省-福州市-鼓楼区',
    value: [12, 0, 0],
    province: 13,
    city: 350100,
    zone: 350102,
    latitude: 26.1,
    longitude: 119.31,
  }),
  detail_address: '五四路158号',
  cost_type: true,
  max_paricipants: 50,
  enter_need_pass: false,
  enrolment_requires: '["姓名","工作单位","","姓名"]',
  ...overrides,
})

describe('entry modes', () => {
  const drafts = [stored({ id: 40 }), stored({ id: 41 })]
  // This id is 2 while the query below asks for 99. The expected 2 shows that the activity mode
  // takes the detail it is given and does not look at the query's id.
  const detail = { ...stored({ id: 2 }), addr_data: { label: '' } } as ActivityDetail

  // Positions count from 0, so "1" picks the second draft, id 41. "1x" must find nothing, although
  // parseInt would read it as 1.
  it.each([
    ['no query', {}, '', null],
    ['a draft by position', { from: 'draft', index: '1' }, 'draft', 41],
    ['a draft position that is not a number', { from: 'draft', index: '1x' }, 'draft', null],
    ['a draft position past the list', { from: 'draft', index: '5' }, 'draft', null],
    ['the activity on screen', { from: 'activity', id: '99' }, 'activity', 2],
  ])('%s', (_name, query: Record<string, string>, mode, id) => {
    expect(modeOf(query)).toBe(mode)
    expect(sourceRecord(modeOf(query), query, drafts, detail)?.id ?? null).toBe(id)
  })

  it('fills the form from a copy of the record, times cut to the minute', () => {
    const record = stored()
    const { form, content, enrollSetting } = formFromRecord(record, 'draft', TODAY)
    // Both 姓名 and 工作单位 are chosen, but only 工作单位 is listed as added, because 姓名 is one of the
    // built-in names.
    expect(form).toMatchObject({
      from: 'draft',
      activityId: 7,
      cover: 'https://cdn.example/7.jpg',
      topic: '返校日',
      choosedTypeIndex: 3,
      choosedAttributeIndex: 0,
      publicStatus: 'secret',
      startTime: '2030-05-02 09:00',
      endTime: '2030-05-02 12:00',
      choosedAddress: { label: '福建省-福州市-鼓楼区', city: 350100, longitude: 119.31 },
      activeEnrollItemList: ['姓名', '工作单位'],
      addedEnrollDataNameList: ['工作单位'],
    })
    expect(content).toBe('<p>描述</p>')
    // Enrolment opens on 20 April and the activity on 2 May; since the two starts differ, the type
    // becomes "selfDefine".
    expect(enrollSetting).toEqual({
      choosedCostType: 'charge',
      enrollNumberLimit: 50,
      enrollNeedAudit: false,
      enrollTimeType: 'selfDefine',
      startTime: '2030-04-20 09:00',
      endTime: '2030-05-02 12:00',
    })
    expect(record.start_time).toBe('2030/05/02 09:00:00')
  })

  // The comparison is between texts, not moments: "2030/05/02 12:00" and "2030-05-02 12:00" are
  // the same minute but still give "selfDefine".
  it.each([
    ['both ends equal as texts', {}, 'startToEnd'],
    ['another enrolment start', { enter_start_time: '2030-04-20 09:00' }, 'selfDefine'],
    ['the same end written differently', { enter_end_time: '2030-05-02 12:00' }, 'selfDefine'],
  ])('derives the enrolment time type: %s', (_name, change, type) => {
    const base = {
      start_time: '2030-05-02 09:00',
      end_time: '2030/05/02 12:00',
      enter_start_time: '2030-05-02 09:00',
      enter_end_time: '2030/05/02 12:00',
    }
    expect(enrollTimeTypeOf({ ...base, ...change })).toBe(type)
  })
})

describe('enrolment items', () => {
  it('ignores blanks, built-in names and repeats, and unchooses a removed item', () => {
    const form = newForm(TODAY)
    // Names are trimmed before they are compared, so the padded 工作单位 is a repeat of the one before
    // it.
    for (const typed of ['  ', '手机', '工作单位', ' 工作单位 ', '年级']) addEnrollItem(form, typed)
    expect(form.addedEnrollDataNameList).toEqual(['工作单位', '年级'])
    toggleEnrollItem(form, '工作单位')
    toggleEnrollItem(form, '姓名')
    // Removing an item must clear its tick too, otherwise a name that is no longer offered would
    // still be sent in enrolment_requires.
    removeEnrollItem(form, '工作单位')
    expect(form.activeEnrollItemList).toEqual(['姓名'])
    toggleEnrollItem(form, '姓名')
    expect(form.activeEnrollItemList).toEqual([])
  })

  it('resets all but the clock, the mode and the id', () => {
    const form = filled({ from: 'draft', activityId: 5, activeEnrollItemList: ['姓名'], addedEnrollDataNameList: ['单位'] })
    // The form is changed in place, and its start goes back to the page-open minute kept in today.
    resetForm(form)
    expect(form).toMatchObject({
      from: 'draft',
      activityId: 5,
      today: TODAY,
      topic: '',
      cover: '',
      startTime: TODAY,
      activeEnrollItemList: [],
    })
    // Region ids and coordinates have starting values even when no place was chosen. The empty
    // label is what marks the place as missing for the button checks.
    expect(form.choosedAddress).toEqual({
      label: '',
      value: [0, 0, 0],
      province: 1,
      city: 1,
      zone: 1,
      longitude: 116.405285,
      latitude: 39.904989,
    })
  })
})

describe('geocoding of the place', () => {
  const found = { longitude: 119.30528, latitude: 26.09173 }

  // A blank street ends without a toast, a label that lacks its third part asks for a place, and a
  // null answer reports a wrong address. The old longitude 119.3 stays in all three.
  it.each([
    ['no street', { detailAddress: ' ' }, null, []],
    ['a label of two parts', { choosedAddress: { ...filled().choosedAddress, label: '北京-北京市' } }, null, ['请选择活动地点']],
    ['a miss', {}, null, ['您输入的地址有误，请输入正确的详细地址']],
  ])('%s keeps the coordinates', async (_name, change, answer, toasts) => {
    const form = filled(change as Partial<ActivityForm>)
    const toast = vi.fn()
    await geocodePlace(form, async () => answer, toast)
    expect(form.choosedAddress.longitude).toBe(119.3)
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts)
  })

  it('asks in the city of the label and takes a hit', async () => {
    const form = filled()
    const geocode = vi.fn(async () => found)
    await geocodePlace(form, geocode, vi.fn())
    // The city is the middle part of the label 福建省-福州市-鼓楼区, and the street is passed separately.
    expect(geocode).toHaveBeenCalledWith({ address: '五四路158号', city: '福州市' })
    expect(form.choosedAddress).toMatchObject(found)
  })

  it.each([
    ['the street changed', (form: ActivityForm) => (form.detailAddress = '五四路1号')],
    ['another region', (form: ActivityForm) => (form.choosedAddress = { ...form.choosedAddress, label: '福建省-厦门市-思明区' })],
  ])('drops a late answer when %s', async (_name, change) => {
    const form = filled()
    // Set only once geocodePlace calls the lookup. That has to happen before its first await,
    // because the test calls answer without waiting in between.
    let answer!: (value: typeof found | null) => void
    const toast = vi.fn()
    const pending = geocodePlace(form, () => new Promise((resolve) => (answer = resolve)), toast)
    change(form)
    // A null answer would normally raise a toast, so silence shows that the result was dropped
    // because the street or region no longer matched.
    answer(null)
    await pending
    expect(toast).not.toHaveBeenCalled()
    expect(form.choosedAddress.longitude).toBe(119.3)
  })
})

describe('the enrolment settings page', () => {
  // Each end is raised to TODAY on its own if it lies before it, and a time equal to TODAY is
  // kept. A window from 20 to 30 April therefore becomes one of no length, which the button checks
  // refuse for "selfDefine".
  it.each([
    [
      'times ahead of the page-open minute are kept',
      '2030-05-01 09:00',
      '2030-05-03 09:00',
      ['2030-05-01 09:00', '2030-05-03 09:00'],
    ],
    ['a start that has begun becomes the page-open minute', '2030-04-20 09:00', '2030-05-03 09:00', [TODAY, '2030-05-03 09:00']],
    ['a window that has passed becomes the page-open minute', '2030-04-20 09:00', '2030-04-30 09:00', [TODAY, TODAY]],
    ['no times', undefined, undefined, [TODAY, TODAY]],
  ])('%s', (_name, startTime, endTime, [start, end]) => {
    expect(enrollPageSetting({ ...initialEnrollSetting(TODAY), startTime, endTime }, TODAY)).toMatchObject({
      startTime: start,
      endTime: end,
    })
  })

  it('takes the other four fields as stored, and an empty record as blank', () => {
    const stored = {
      choosedCostType: 'charge',
      enrollNumberLimit: 0,
      enrollNeedAudit: true,
      enrollTimeType: 'startToEnd',
    } as const
    expect(enrollPageSetting(stored, TODAY)).toMatchObject(stored)
    // Blank differs from the initial settings: the limit is "" rather than 0, and neither a cost
    // type nor a time type is chosen.
    expect(enrollPageSetting({}, TODAY)).toEqual({
      startTime: TODAY,
      endTime: TODAY,
      choosedCostType: '',
      enrollNumberLimit: '',
      enrollNeedAudit: false,
      enrollTimeType: '',
    })
  })
})
