/*
 * Checks the links and request bodies built when a record is shared: the page link, the sharer's
 * details appended to it, and the payload that becomes a post in the app. Most cases are about
 * encoding, because ids and user names end up inside a URL and records end up as JSON text inside
 * other JSON. All functions are called directly, without a store or a network.
 */
import { describe, expect, it } from 'vitest'
import type { UserData } from '@/types/account'
import { downloadLink, dynamicCreateBody, dynamicSharePayload, shareLink, withSharer, type SharedRecordType } from '@/utils/share'

/**
 * `school_id` and `org_id` hold different numbers, so swapping them in the post body would show.
 */
const userData: UserData = {
  token: 't',
  user: { id: 1, username: '林澜', gender: '1', name_first_letter: 'LL', birthday: '', last_name: 'c', avatar: '/a.png', phone: '13800138000', school_id: 3, org_id: 9 },
}

describe('share links', () => {
  // An unencoded `3&x=1` would end the id at 3 and add a parameter `x`; encoded, it stays one
  // value.
  it.each([
    ['activity', 11, 'https://s.example/share/?type=activity&id=11'],
    ['station', 5, 'https://s.example/share/?type=station&id=5'],
    ['position', '3&x=1', 'https://s.example/share/?type=position&id=3%26x%3D1'],
  ] as const)('links a %s', (kind, id, link) => {
    expect(shareLink('https://s.example/share/', kind, id)).toBe(link)
  })

  it('links the dashboard to the download page without a query', () => {
    expect(downloadLink('https://s.example/share/')).toBe('https://s.example/share/download')
  })
})

describe('withSharer', () => {
  const sharer = { avatar: '/static/avatar/a.png', username: '林澜' }

  // The joining sign depends on the link: `&` after an existing query, `?` without one. A fragment
  // has to stay last, since anything written after `#` is no longer part of the query.
  it.each([
    ['a link with a query', 'https://s.example/?type=company&id=7', 'https://s.example/?type=company&id=7&avatar=%2Fstatic%2Favatar%2Fa.png&username=%E6%9E%97%E6%BE%9C'],
    ['the download link', 'https://s.example/download', 'https://s.example/download?avatar=%2Fstatic%2Favatar%2Fa.png&username=%E6%9E%97%E6%BE%9C'],
    ['a link with a fragment', 'https://s.example/?id=7#top', 'https://s.example/?id=7&avatar=%2Fstatic%2Favatar%2Fa.png&username=%E6%9E%97%E6%BE%9C#top'],
  ])('appends the sharer to %s', (_name, href, expected) => {
    expect(withSharer(href, sharer)).toBe(expected)
  })

  // A "+" reads as a plus on a landing page that decodes with decodeURIComponent.
  it('writes a space in a name as "%20"', () => {
    expect(withSharer('https://s.example/download', { avatar: '/a b.png', username: 'Lin Lan' })).toBe(
      'https://s.example/download?avatar=%2Fa%20b.png&username=Lin%20Lan',
    )
  })

  it.each(['A&type=news', 'A#x', 'A=B?C', 'A B+C'])('keeps the link whole for the name %j', (username) => {
    const link = new URL(withSharer('https://s.example/?type=company&id=7', { avatar: '', username }))
    // `Object.fromEntries` keeps the last of two equal keys, so an unencoded `A&type=news` would
    // turn `type` into `news` and fail here. A bare `+` would come back as a space.
    expect(Object.fromEntries(link.searchParams)).toEqual({ type: 'company', id: '7', avatar: '', username })
    expect(link.hash).toBe('')
  })
})

describe('dynamicSharePayload', () => {
  it('turns an activity address back into JSON text inside the text, leaving the record alone', () => {
    const addr = { label: '浙江省-杭州市', province: '浙江省' }
    const record = { id: 11, name: '返校日', addr_data: addr }
    const payload = dynamicSharePayload('activity', record)
    expect(payload.type).toBe('activity')
    expect(JSON.parse(payload.link_info)).toEqual({ id: 11, name: '返校日', addr_data: JSON.stringify(addr) })
    // `toBe` compares identity: the page still shows this record, so the conversion must work on a
    // copy.
    expect(record.addr_data).toBe(addr)
  })

  it('carries other records as they are', () => {
    const record = { id: 7, company_name: 'C', addr_data: { a: 1 } }
    expect(JSON.parse(dynamicSharePayload('company', record).link_info)).toEqual(record)
  })
})

describe('dynamicCreateBody', () => {
  // The number is chosen by the record's type alone; the other added fields come from the
  // signed-in user or are constant.
  it.each([
    ['activity', 5],
    ['association', 6],
    ['company', 7],
    ['liaisonStation', 8],
  ] as [SharedRecordType, number][])('posts a %s as d_type %i with the signed-in user', (type, dType) => {
    const payload = { link_info: '{"id":7}', type }
    expect(dynamicCreateBody(payload, userData)).toEqual({
      link_info: '{"id":7}',
      type,
      user_id: 1,
      platform: 1,
      d_type: dType,
      user_org_list: 9,
      school_list: 3,
    })
  })

  it('builds nothing for a record of no known kind', () => {
    // The cast gets a type past the compiler that has a share link but no post number; the answer
    // is null, not a body with a missing `d_type`.
    expect(dynamicCreateBody({ link_info: '{}', type: 'position' as never }, userData)).toBeNull()
  })
})
