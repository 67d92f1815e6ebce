/*
 * Tests how a sign-in time is derived from an activity's start, how a decision is applied to a
 * batch of album pictures, and how phone numbers become dial and SMS links. The functions are
 * called directly with plain values. A null result means that there is nothing to save, send or
 * open, and the tables fix which inputs lead to it.
 */
import { describe, expect, it } from 'vitest'
import { decideBatch, signTimeFor, signTimeTypeOf } from '@/utils/activityReview'
import { dialNumber, smsLink, telLink } from '@/platform/contact'
import type { AlbumPicBatch, AuditCode } from '@/types/activity'

describe('sign-in time', () => {
  // Choice "0" is 30 minutes before the start, "1" is 60 and "2" the start itself. In the last row
  // 00:20:59 less an hour is 23:20 on the day before, with the seconds dropped.
  it.each([
    ['2020-05-08 10:00', '0', '2020-05-08 09:30'],
    ['2020-05-08 10:00', '1', '2020-05-08 09:00'],
    ['2020-05-08 10:00', '2', '2020-05-08 10:00'],
    // Across midnight and a month's end, with the server's "/" and seconds.
    ['2020/06/01 00:20:59', '1', '2020-05-31 23:20'],
  ] as const)('from a start at %s and choice %s saves %s', (start, type, saved) => {
    expect(signTimeFor(start, type)).toBe(saved)
  })

  it('saves nothing for a start it cannot read', () => {
    expect(signTimeFor('', '0')).toBeNull()
  })

  // The way back from a stored time to a choice. Slashes and seconds do not matter here, and a
  // time that fits no choice falls back to "2".
  it.each([
    ['30 minutes before', '2020-05-08 09:30', '0'],
    ['60 minutes before, as the server writes it', '2020/05/08 09:00:00', '1'],
    ['the start itself', '2020-05-08 10:00', '2'],
    ['45 minutes before, matching no choice', '2020-05-08 09:15', '2'],
    ['no time at all', '', '2'],
    ['an unreadable time', 'soon', '2'],
  ])('opens on a stored time %s with choice %s', (_name, signTime, type) => {
    expect(signTimeTypeOf('2020-05-08 10:00', signTime)).toBe(type)
  })
})

describe('a decision on the pictures of a batch', () => {
  const pic = (id: number, is_pass: AuditCode) => ({ id, pic: `https://cdn/${id}.jpg`, is_pass })
  // A function, so that each test gets its own list. Batch 1 has one waiting picture; batch 7 has
  // three, after one already refused.
  const batches = (): AlbumPicBatch[] => [
    { id: 1, user: { username: 'a' }, is_audited: false, pics: [pic(1, 2), pic(2, 0)] },
    { id: 7, user: { username: 'b' }, is_audited: false, pics: [pic(10, 1), pic(11, 0), pic(12, 0), pic(13, 0)] },
  ]

  // A batch closes once none of its pictures waits. Deciding 11 and 12 leaves 13 waiting; deciding
  // all three removes batch 7 from the list, which the null codes stand for.
  it.each([
    ['part of the batch', [11, 12], 2, false, [1, 2, 2, 0]],
    ['the whole batch by choice', [11, 12, 13], 1, true, null],
    ['the last waiting picture by long-press', [11], 2, false, [1, 2, 0, 0]],
  ] as const)('covering %s', (_name, ids, isPass, closes, codes) => {
    const list = batches()
    const decision = decideBatch(list, 7, [...ids], isPass)!
    expect(decision.closes).toBe(closes)
    expect(decision.ids).toEqual(ids)
    if (codes) expect(decision.list[1].pics.map((p) => p.is_pass)).toEqual(codes)
    else expect(decision.list.map((b) => b.id)).toEqual([1])
    // The stored list is never changed in place.
    expect(list[1].pics.map((p) => p.is_pass)).toEqual([1, 0, 0, 0])
  })

  it('closes a batch when its one waiting picture is long-pressed', () => {
    expect(decideBatch(batches(), 1, [2], 1)).toMatchObject({ closes: true, ids: [2] })
  })

  // Only waiting pictures of the named batch count: 10 is already decided and 2 belongs to batch
  // 1, so no id is left to send.
  it.each([
    ['nothing chosen', 7, []],
    ['only pictures decided before', 7, [10]],
    ['pictures of another batch', 7, [2]],
    ['a batch no longer listed', 9, [11]],
  ])('sends nothing for %s', (_name, batchId, ids) => {
    expect(decideBatch(batches(), batchId, ids, 2)).toBeNull()
  })
})

describe('dial and SMS links', () => {
  // Spaces, hyphens, brackets and dots are dropped, and a plus is accepted only in front. Another
  // character rejects the whole number instead of being removed, so "1391234;5678" never turns
  // into a different number.
  it.each([
    ['139 1234 5678', 'tel:13912345678'],
    ['139-1234-5678', 'tel:13912345678'],
    [' +86 (139) 1234.5678 ', 'tel:+8613912345678'],
    ['139abc5678', null],
    ['1391234;5678', null],
    ['139+12345678', null],
    ['13912345678?body=x', null],
    ['', null],
    ['   ', null],
    [undefined, null],
  ])('calls %j as %s', (number, link) => {
    expect(telLink(number)).toBe(link)
    // dialNumber gives the link without the four characters of "tel:", and null for the same
    // inputs.
    expect(dialNumber(number)).toBe(link && link.slice(4))
  })

  it.each([
    ['android', 'sms:13912345678?body=%E6%B4%BB%E5%8A%A8'],
    ['web', 'sms:13912345678?body=%E6%B4%BB%E5%8A%A8'],
    ['ios', 'sms:13912345678&body=%E6%B4%BB%E5%8A%A8'],
  ] as const)('texts on %s with the separator it reads', (platform, link) => {
    expect(smsLink('139-1234-5678', '活动', platform)).toBe(link)
  })

  it('encodes a body that would otherwise add recipients or fields', () => {
    expect(smsLink('10086', 'a&b=c,d #e', 'android')).toBe('sms:10086?body=a%26b%3Dc%2Cd%20%23e')
    // An empty text leaves out the body field together with its separator.
    expect(smsLink('10086', '', 'ios')).toBe('sms:10086')
    expect(smsLink('abc', '活动', 'ios')).toBeNull()
  })
})
