/*
 * Checks the functions that turn a dynamic as the server sends it into the form the pages show.
 * The first blocks pin the small helpers for kind, age and vote share, and the later ones pin
 * resolveDynamic, which works on the row in place and builds on the same rules. Ages are measured
 * from one fixed time passed in as an argument, so the system clock plays no part. The last block
 * runs one table of unreadable rows through both entry points: resolveDynamic throws, while
 * resolveDynamicList drops the row and keeps its neighbours.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Trend } from '@/types/dynamic'
import { resolveDynamic, resolveDynamicList, strictDistance, trendType, votePercentage } from '@/utils/dynamic'

/**
 * Month 0 is January. This is local time, so the ages expected below hold in every time zone only
 * if the create_time texts, which name no zone, are read as local too.
 */
const now = new Date(2026, 0, 20, 12, 0, 0)
const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/**
 * A readable row exactly one hour older than now. The fields come last and override the defaults,
 * and each call builds a new object because resolveDynamic writes into the row it gets.
 */
const trend = (fields: Partial<Trend>): Trend => ({ id: 1, d_type: 0, create_time: '2026-01-20 11:00:00', user: {}, ...fields })

// Kinds 0 and 3 share one name. The code must be a number: the text '5' gets the empty name, just
// like a number outside 0 to 8.
describe('trendType', () => {
  it.each([
    [0, 'common'],
    [1, 'article'],
    [2, 'vote'],
    [3, 'common'],
    [4, 'news'],
    [5, 'shareActivity'],
    [6, 'shareAssociation'],
    [7, 'shareCompany'],
    [8, 'shareLiaisonStation'],
    [9, ''],
    [-1, ''],
    ['5', ''],
    [undefined, ''],
  ])('d_type %j is %j', (dType, type) => {
    expect(trendType(dType)).toBe(type)
  })
})

describe('strictDistance', () => {
  // The cases sit on both sides of the unit limits. 89 minutes are 1.48 hours and round down to 1,
  // while 90 minutes are 1.5 and round up to 2. With months of 30 days, 344 days are 11.47 months
  // and read as 11.
  it.each([
    [0, '0 秒'],
    [40 * SECOND, '40 秒'],
    // Below a minute stays in seconds, rounded.
    [59.6 * SECOND, '60 秒'],
    [60 * SECOND, '1 分钟'],
    [59 * MINUTE + 29 * SECOND, '59 分钟'],
    [60 * MINUTE, '1 小时'],
    [89 * MINUTE, '1 小时'],
    [90 * MINUTE, '2 小时'],
    [23 * HOUR + 29 * MINUTE, '23 小时'],
    [24 * HOUR, '1 天'],
    [29 * DAY, '29 天'],
    [30 * DAY, '1 个月'],
    [344 * DAY, '11 个月'],
    // Eleven and a half months round to twelve, which read as one year.
    [350 * DAY, '1 年'],
    [365 * DAY, '1 年'],
    [800 * DAY, '2 年'],
  ])('%i ms ago reads %j', (ago, label) => {
    expect(strictDistance(new Date(now.getTime() - ago), now)).toBe(label)
  })

  // The word 前 is not part of this result; it appears only in the ages that resolveDynamic writes.
  it('has no sign: a time ahead reads like one behind', () => {
    expect(strictDistance(new Date(now.getTime() + 90 * MINUTE), now)).toBe('2 小时')
  })
})

describe('votePercentage', () => {
  // Shares are texts with one fixed decimal, halves rounded up: 1 of 16 is 6.25 and becomes '6.3'.
  // A sum of 0 does not throw but gives the text 'NaN'.
  it.each([
    [1, 16, '6.3'],
    [3, 2000, '0.2'],
    // 10.05 is 10.049999… in floating point; the integer rounding still goes up.
    [201, 2000, '10.1'],
    [1, 3, '33.3'],
    [2, 3, '66.7'],
    [0, 4, '0.0'],
    [3, 4, '75.0'],
    [4, 4, '100.0'],
    [0, 0, 'NaN'],
  ])('%i of %i is %s', (part, sum, text) => {
    expect(votePercentage(part, sum)).toBe(text)
  })
})

describe('resolveDynamic', () => {
  it('replaces the time by its age and names the kind', () => {
    const row = trend({ d_type: 3, create_time: '2026-01-20 10:30:00', link_info: null })
    // The age overwrites the timestamp, so a row can be resolved just once: afterwards create_time
    // no longer holds a date. Here 10:30 to 12:00 is 90 minutes, which rounds to 2 hours.
    resolveDynamic(row, now)
    expect(row).toMatchObject({ type: 'common', create_time: '2 小时前', link_info: null })
  })

  it('accepts the date form with "/"', () => {
    const row = trend({ create_time: '2026/01/20 11:59:20' })
    resolveDynamic(row, now)
    expect(row.create_time).toBe('40 秒前')
  })

  // user_vote names an option by its id, not by its position. The sum is 0 + 1 + 3 = 4, so one
  // vote is 25.0. Options not chosen get no choosed field at all, rather than false.
  it('sums a vote, gives one-decimal shares and marks only the chosen option', () => {
    const row = trend({
      d_type: 2,
      votes: [
        { id: 1, option: 'a', now_num: 0 },
        { id: 2, option: 'b', now_num: 1 },
        { id: 3, option: 'c', now_num: 3 },
      ],
      user_vote: [{ option: 3, user_id: 9 }],
    })
    resolveDynamic(row, now)
    expect(row.vote_sum).toBe(4)
    expect(row.votes!.map((o) => o.percentage)).toEqual(['0.0', '25.0', '75.0'])
    expect(row.votes!.map((o) => o.choosed)).toEqual([undefined, undefined, true])
  })

  // Both cases are valid votes. An empty user_vote means no choice was made, whereas a vote with
  // no user_vote is refused further down.
  it.each([
    ['no vote', []],
    ['a vote for an id of no option', [{ option: 99, user_id: 9 }]],
  ])('marks no option for %s', (_name, userVote) => {
    const row = trend({ d_type: 2, votes: [{ id: 1, option: 'a', now_num: 2 }], user_vote: userVote })
    resolveDynamic(row, now)
    expect(row.votes![0].choosed).toBeUndefined()
  })

  it.each([
    ['a bare address', 'https://a.example/x', { url: 'https://a.example/x' }],
    ['a link record', JSON.stringify({ url: 'https://a.example/y', title: 't' }), { url: 'https://a.example/y', title: 't' }],
    ['an empty text', '', { url: '' }],
  ])('reads %s as the link of a common dynamic', (_name, linkInfo, expected) => {
    const row = trend({ d_type: 0, link_info: linkInfo })
    resolveDynamic(row, now)
    expect(row.link_info).toEqual(expected)
  })

  it('leaves an article link as it came', () => {
    const row = trend({ d_type: 1, link_info: 'https://a.example/article' })
    resolveDynamic(row, now)
    expect(row.link_info).toBe('https://a.example/article')
  })

  // addr_data is JSON text inside the JSON of link_info, so it takes a second parse. The result
  // goes to a field of its own, which lets link_info keep the original text.
  it('unpacks an activity share with its address and keeps link_info as text', () => {
    const addr = { label: '浙江省-杭州市-西湖区', province: '浙江省' }
    const linkInfo = JSON.stringify({ id: 11, name: '返校日', addr_data: JSON.stringify(addr) })
    const row = trend({ d_type: 5, link_info: linkInfo })
    resolveDynamic(row, now)
    expect(row.link_info).toBe(linkInfo)
    expect(row.activityDetail).toEqual({ id: 11, name: '返校日', addr_data: addr })
  })

  it.each([
    [6, 'associationDetail'],
    [7, 'companyDetail'],
    [8, 'liaisonStationDetail'],
  ])('unpacks d_type %i into %s', (dType, field) => {
    const row = trend({ d_type: dType, link_info: JSON.stringify({ id: 7, name: 'x' }) })
    resolveDynamic(row, now)
    expect(row[field]).toEqual({ id: 7, name: 'x' })
  })
})

describe('unreadable dynamics', () => {
  // Each entry spoils one thing and leaves the rest to the readable defaults of trend, so a throw
  // can be traced to that one field. The cast gets a text count past the type check.
  const bad: [string, Partial<Trend>][] = [
    ['a share whose link_info is no JSON', { d_type: 7, link_info: 'company 7' }],
    ['a share whose link_info is JSON of no record', { d_type: 6, link_info: '[1]' }],
    ['an activity whose addr_data is no JSON', { d_type: 5, link_info: JSON.stringify({ id: 1, addr_data: '浙江省' }) }],
    ['a link that begins with "{" but is no JSON', { d_type: 0, link_info: '{url:' }],
    ['a vote without votes', { d_type: 2, user_vote: [] }],
    ['a vote without user_vote', { d_type: 2, votes: [{ id: 1, option: 'a', now_num: 1 }] }],
    ['a vote with a count that is no number', { d_type: 2, votes: [{ id: 1, option: 'a', now_num: '1' as never }], user_vote: [] }],
    ['a time that is no date', { create_time: '昨天' }],
  ]

  it.each(bad)('resolveDynamic refuses %s', (_name, fields) => {
    expect(() => resolveDynamic(trend(fields), now)).toThrow()
  })

  it.each(bad)('the list leaves out only %s, with a diagnostic line', (_name, fields) => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The id follows the spread so that the bad row is number 2 in every case, between two good
    // ones. The age checked below shows that the row after it was still resolved.
    const rows = [trend({ id: 1 }), trend({ ...fields, id: 2 }), trend({ id: 3 })]
    const list = resolveDynamicList(rows, now)
    expect(list.map((row) => row.id)).toEqual([1, 3])
    expect(list.every((row) => row.create_time === '1 小时前')).toBe(true)
    expect(spy).toHaveBeenCalledWith('[dynamic]', expect.stringContaining('dropped dynamic 2'), expect.any(String))
    spy.mockRestore()
  })
})
