/*
 * Checks how raw activity records become what the pages show, and how form values turn into text
 * and back. `resolveActivity` writes the status, the cut times and the parsed place into the
 * record it is given, so the cases build a fresh record, resolve it at a chosen moment and read
 * the result from it. The current time is passed in as a number, so these results do not depend on
 * the clock. The remaining cases feed the smaller readers with missing, malformed and already
 * parsed values.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import activityItem from '@/components/activityItem.vue'
import type { ActivityRecord } from '@/types/activity'
import {
  activityTagStyle,
  readAddrData,
  readEnrolmentRequires,
  readJoinData,
  resolveActivity,
  waitingBatches,
} from '@/utils/activity'
import { readFormField, toFormFields } from '@/utils/formFields'
import { parseTime } from '@/utils/time'

/**
 * Gives the moment in milliseconds, so a case can step one millisecond past a bound. Meant for
 * readable times only, as a text that does not parse would fail here.
 */
const at = (text: string) => parseTime(text)!.getTime()
const ENTER_START = '2026-03-01 09:00:00'
const ENTER_END = '2026-03-05 18:00:00'
const START = '2026-03-10 09:00:00'
const END = '2026-03-10 17:00:00'

/**
 * The default has enrolment switched on and nobody applied. `fields` is spread last, so a case can
 * override any default, even with `undefined`.
 */
function activity(fields: Partial<ActivityRecord> = {}): ActivityRecord {
  return {
    id: 1,
    enter_start_time: ENTER_START,
    enter_end_time: ENTER_END,
    start_time: START,
    end_time: END,
    on_off: true,
    is_entered: false,
    ...fields,
  }
}

/**
 * The default position of -1 keeps the times at full length; 0 or more treats the record as a list
 * row and cuts them to the date.
 */
const status = (record: ActivityRecord, now: number, index = -1) => {
  resolveActivity(record, now, index)
  return record.selfSetStatus
}

describe('resolveActivity', () => {
  it.each([
    ['before enrolment opens', at(ENTER_START) - 1, '报名未开始'],
    ['at the enrolment start', at(ENTER_START), '报名中'],
    ['at the very millisecond of the enrolment end', at(ENTER_END), '报名中'],
    ['one millisecond after the enrolment end', at(ENTER_END) + 1, '报名已结束'],
  ])('not applied, enrolment open, %s: %s', (_when, now, expected) => {
    // Both ends of the enrolment belong to it: at 18:00:00 exactly it is still open, and one
    // millisecond later it is over.
    expect(status(activity(), now)).toBe(expected)
  })

  it.each([
    ['status 0, long after the end', 0, at(END) + 86400000, '报名审核中'],
    ['status 0, before enrolment', 0, at(ENTER_START) - 1, '报名审核中'],
    ['status 2, before the start', 2, at(START) - 1, '已报名'],
    ['status 2, at the start', 2, at(START), '进行中'],
    ['status 2, just before the end', 2, at(END) - 1, '进行中'],
    ['status 2, at the end', 2, at(END), '已结束'],
    ['status 1, at the start', 1, at(START), '进行中'],
    ['status 1, at the end', 1, at(END), '已结束'],
  ])('applied with %s: %s', (_when, code, now, expected) => {
    // Status 0 wins over the clock, even a day after the end. For the others the start counts as
    // running but the end does not: at 17:00:00 the activity is already over, unlike the
    // enrolment, which includes its last moment.
    expect(status(activity({ is_entered: { id: 9, status: code as 0 | 1 | 2 } }), now)).toBe(expected)
  })

  it.each([at(ENTER_START) - 1, at(ENTER_START) + 1, at(END) + 1])(
    'enrolment closed and not applied is "未开启报名" at %i',
    (now) => {
      // The switch outranks the times: the answer is the same before, during and after the
      // enrolment period.
      expect(status(activity({ on_off: false }), now)).toBe('未开启报名')
    },
  )

  it.each([
    ['an open activity falls through to "报名中"', {}, '报名中'],
    ['an applied one gets no status', { is_entered: { id: 9, status: 2 as const } }, ''],
  ])('with unreadable times, %s', (_name, fields, expected) => {
    // Covers a word, an empty text, a thirteenth month and a missing value. None of them may
    // throw.
    const times = { enter_start_time: '明天', enter_end_time: '', start_time: '2026-13-01 09:00', end_time: undefined }
    expect(status(activity({ ...times, ...fields }), at(START))).toBe(expected)
  })

  it.each([
    [0, '2026-03-10'],
    [3, '2026-03-10'],
    [-1, START],
  ])('at position %i keeps start_time as %s', (index, expected) => {
    const record = activity()
    resolveActivity(record, at(START), index)
    expect(record.start_time).toBe(expected)
    // The cut applies to the enrolment end too: "2026-03-05 18:00:00" has 19 characters, and its
    // date alone has 10.
    expect(record.enter_end_time).toHaveLength(index === -1 ? 19 : 10)
  })

  it('derives a list row status from the full times before cutting them', () => {
    // Cut first, the start would read as midnight and the row as already running.
    const record = activity({ is_entered: { id: 9, status: 2 } })
    // One minute before the start, 08:59 on the day itself, so only the time of day tells the two
    // statuses apart.
    expect(status(record, at(START) - 60000, 0)).toBe('已报名')
  })

  it('reads the place from JSON text, coordinates with "°" as the decimal mark', () => {
    const record = activity({
      addr_data: JSON.stringify({ label: '福建省-福州市-鼓楼区', value: [12, 0, 0], latitude: '26°08', longitude: '119°30' }),
    })
    resolveActivity(record, at(START), 0)
    // The mark is simply read as a decimal point, not as degrees and minutes: "26°08" gives 26.08,
    // and "119°30" gives 119.3.
    expect(record.addr_data).toEqual({ label: '福建省-福州市-鼓楼区', value: [12, 0, 0], latitude: 26.08, longitude: 119.3 })
  })
})

describe('readAddrData', () => {
  it.each([
    ['missing', undefined, { label: '' }],
    ['null', null, { label: '' }],
    ['empty text', '', { label: '' }],
    ['unreadable text', '{label:', { label: '' }],
    ['a list', '[1,2]', { label: '' }],
    ['a record without label', '{"province":11}', { label: '', province: 11 }],
    [
      'numeric coordinates',
      '{"label":"a-b-c","latitude":30.2,"longitude":120.1}',
      { label: 'a-b-c', latitude: 30.2, longitude: 120.1 },
    ],
    ['decimal texts', '{"label":"a","latitude":"30.25","longitude":"120.5"}', { label: 'a', latitude: 30.25, longitude: 120.5 }],
    [
      'a numeric latitude beside a "°" longitude',
      '{"label":"a","latitude":26.08,"longitude":"119°30"}',
      { label: 'a', latitude: 26.08, longitude: 119.3 },
    ],
    ['unreadable coordinates', '{"label":"a","latitude":"北纬","longitude":null}', { label: 'a' }],
    ['a record already read', { label: 'a-b', city: 5 }, { label: 'a-b', city: 5 }],
  ])('%s gives %j', (_name, value, expected) => {
    // Whatever is not a record falls back to an empty label, and a record without a label gets
    // one. A coordinate that cannot be read is left out, while the rest of the record is kept.
    expect(readAddrData(value)).toEqual(expected)
  })

  it('gives a fresh default each time', () => {
    // Compares identity, not content: with a shared default, a change to one record's place would
    // show up in the others.
    expect(readAddrData(null)).not.toBe(readAddrData(null))
  })
})

describe('the other JSON text fields', () => {
  it.each([
    [null, {}],
    ['', {}],
    ['not json', {}],
    ['["a"]', {}],
    ['{"姓名":"王晓明"}', { 姓名: '王晓明' }],
  ])('join_data %j reads as %j', (value, expected) => {
    expect(readJoinData(value)).toEqual(expected)
  })

  it.each([
    [null, []],
    ['', []],
    ['{"a":1}', []],
    ['["姓名",3]', []],
    ['["姓名","手机"]', ['姓名', '手机']],
  ])('enrolment_requires %j reads as %j', (value, expected) => {
    // One entry that is not text voids the whole list, so `["姓名",3]` gives an empty list and not
    // just the name.
    expect(readEnrolmentRequires(value)).toEqual(expected)
  })
})

describe('activityTagStyle', () => {
  it.each([
    [
      '报名中',
      { color: '#fff', backgroundImage: 'linear-gradient(90deg, #ff172e 0%, #ff4d81 100%)', backgroundColor: '#182241' },
    ],
    ['已报名', { color: '#fff', backgroundImage: 'linear-gradient(180deg, #10CDD1 0%, #30DEA3 100%)' }],
    ['已结束', { color: '#fff', backgroundImage: 'linear-gradient(180deg, #777C8B 0%, #B7B9C2 100%)' }],
  ])('%s has its gradient', (text, style) => {
    expect(activityTagStyle(text)).toEqual(style)
  })

  it.each(['报名审核中', '进行中', '报名未开始', '报名已结束', '未开启报名', '', undefined])('%j is plain #f0ad4e', (text) => {
    // The fallback covers the statuses without a gradient of their own, and also an empty or
    // missing one.
    expect(activityTagStyle(text)).toEqual({ color: '#fff', backgroundColor: '#f0ad4e' })
  })
})

describe('waitingBatches', () => {
  it('keeps the batches with a picture still waiting, in their order', () => {
    // Picture ids derive from the batch: batch 1 with three codes gets 10, 11 and 12.
    const batch = (id: number, codes: number[]) => ({
      id,
      user: {},
      is_audited: false,
      pics: codes.map((is_pass, i) => ({ id: id * 10 + i, pic: '', is_pass })),
    })
    const kept = waitingBatches([batch(1, [2, 1, 0]), batch(2, [2, 1]), batch(3, [0]), batch(4, []), { id: 5 }, null])
    // Code 0 is the one still waiting. Batch 1 has it beside two others and batch 3 has it alone;
    // batch 2 has none, and a batch with no pictures, one without `pics` and a null are dropped
    // without an error.
    expect(kept.map((b) => b.id)).toEqual([1, 3])
  })
})

describe('activityItem', () => {
  it('names the place from the label, not from the region ids', () => {
    const record = activity({
      name: '返校日',
      image: 'https://cdn.example/a.png',
      organization: { id: 1, name: '翊澜大学校友总会' },
      addr_data: JSON.stringify({ label: '浙江省-杭州市-西湖区', city: 330100, zone: 330106 }),
    })
    // Has to come before mounting: it sets the status for the tag, cuts the start to its date and
    // turns the JSON text into a place the component can read.
    resolveActivity(record, at(ENTER_START), 0)
    const wrapper = mount(activityItem, { props: { activity: record } })
    // The province is dropped and the rest joined: "浙江省-杭州市-西湖区" becomes "杭州市西湖区", followed by the
    // bar and the date.
    expect(wrapper.find('.activity-item__grey').text()).toBe('杭州市西湖区|2026-03-10')
    expect(wrapper.text()).toContain('主办方：翊澜大学校友总会')
    expect(wrapper.find('.activity-status-tag').text()).toBe('报名中')
    expect(wrapper.find('img').attributes('src')).toBe('https://cdn.example/a.png')
  })

  it('shows an empty record without failing', () => {
    const wrapper = mount(activityItem)
    // With neither place nor date, only the bar between them is left.
    expect(wrapper.find('.activity-item__grey').text()).toBe('|')
    expect(wrapper.find('.activity-status-tag').exists()).toBe(false)
  })
})

describe('form fields', () => {
  const record = {
    name: '返校日',
    max: 50,
    open: true,
    closed: false,
    list: [1],
    place: { label: 'a' },
    text: '["姓名"]',
    gone: undefined,
    none: null,
  }

  it('encodes lists and records as JSON text and booleans as words, leaving out absent ones', () => {
    // A text that already holds JSON passes through unchanged and is not quoted a second time. The
    // null field must have no key at all, or it would be sent as a value.
    expect(toFormFields(record)).toEqual({
      name: '返校日',
      max: '50',
      open: 'true',
      closed: 'false',
      list: '[1]',
      place: '{"label":"a"}',
      text: '["姓名"]',
    })
  })

  it.each([
    ['text', '返校日', '返校日'],
    ['number', '50', 50],
    ['number', 50, 50],
    ['number', 'fifty', undefined],
    ['boolean', 'true', true],
    ['boolean', false, false],
    ['boolean', 'yes', undefined],
    ['json', '[1]', [1]],
    ['json', [1], [1]],
    ['json', '{bad', undefined],
  ] as const)('reads a %s field %j back as %j', (kind, value, expected) => {
    // Takes both the text form and a value that already has the right type. What cannot be read
    // gives `undefined`, so "fifty" does not become NaN, nor "yes" false.
    expect(readFormField(value, kind)).toEqual(expected)
  })
})
