/*
 * Pins down how the school profile page turns a school record into form values and form values
 * back into an update body, together with its contact checks and its shortening of head counts.
 * The shared `area` and `address` records feed both directions, so the nesting that
 * `schoolInfoUpdate` writes and the nesting that `formFrom` reads are held to the same data. The
 * cases call plain functions: no component is mounted and no request is sent.
 */
import { describe, expect, it } from 'vitest'
import {
  contactProblem,
  emptyForm,
  formFrom,
  personNumFilter,
  schoolInfoUpdate,
  type ProfileForm,
} from '@/pages/main/components/profile'
import { createState } from '@/store/school/state'
import type { SchoolInfo } from '@/types/school'

describe('personNumFilter', () => {
  // Counts from 10000 up are cut down to whole 万, not rounded: 25300 gives 2万, and 129999 stays at
  // 12万 although it is one short of 13万.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1万'],
    [25300, '2万'],
    [129999, '12万'],
  ])('shows %d as %s', (count, text) => {
    expect(personNumFilter(count)).toBe(text)
  })
})

describe('contactProblem', () => {
  // Each row overrides only the fields it names, so in the single-fault rows the refusal can come
  // from nothing but that field.
  const good = { name: '校友办', tel: '13912345678', email: 'a@b.cn' }
  it.each([
    ['a blank inside the name', { name: '校友 办' }, '部门名称不能有空格'],
    ['an empty name', { name: '' }, '部门名称不能有空格'],
    ['a number beginning 12', { tel: '12912345678' }, '联系方式不符合规范'],
    ['a country code in front', { tel: '+8613912345678' }, '联系方式不符合规范'],
    ['ten digits', { tel: '1391234567' }, '联系方式不符合规范'],
    ['no full stop after the at sign', { email: 'a@bcn' }, '联系邮箱不符合规范'],
    ['nothing before the at sign', { email: '@b.cn' }, '联系邮箱不符合规范'],
    // The name is checked first, then the telephone.
    ['three faults at once', { name: ' ', tel: '1', email: 'x' }, '部门名称不能有空格'],
  ])('refuses %s', (_name, change, message) => {
    expect(contactProblem({ ...good, ...change })).toBe(message)
  })

  it('accepts a well-formed contact', () => {
    expect(contactProblem(good)).toBeNull()
  })
})

/**
 * The numbers in `value` differ from the `province` and `city` ids (18 against 19), so code that
 * sent the wrong set would fail the comparisons below.
 */
const area = { label: '广东省-深圳市', value: [18, 2], province: 19, city: 440300 }
const address = {
  label: '广东省-深圳市-南山区',
  value: [18, 2, 3],
  province: 19,
  city: 440300,
  zone: 440305,
  latitude: 22.5,
  longitude: 114,
}

function form(change: Partial<ProfileForm> = {}): ProfileForm {
  return {
    ...emptyForm(),
    alumniAssociationName: '总会',
    choosedArea: area,
    choosedAddress: address,
    detailAddr: '科技园8号',
    alumniAssociationWebsite: 'https://a.cn',
    instroduction: '简介',
    ...change,
  }
}

describe('schoolInfoUpdate', () => {
  it('sends the region ids with the picker records as nested JSON texts', () => {
    const body = schoolInfoUpdate(form(), 1, '13800138000')
    expect(Object.keys(body).sort()).toEqual(['address', 'area', 'creator', 'creator_tel', 'intro', 'name', 'org_url'])
    expect(body).toMatchObject({ name: '总会', org_url: 'https://a.cn', creator: 1, creator_tel: '13800138000', intro: '简介' })
    // Two parses are needed to get a region record back: `area` is a JSON text, and `addr_data`
    // inside it is a JSON text again.
    const sentArea = JSON.parse(body.area!)
    expect(sentArea).toEqual({ province: 19, city: 440300, addr_data: JSON.stringify(area) })
    const sentAddress = JSON.parse(body.address!)
    expect(sentAddress).toEqual({
      province: 19,
      city: 440300,
      zone: 440305,
      detail: '科技园8号',
      addr_data: JSON.stringify(address),
    })
    expect(JSON.parse(sentAddress.addr_data)).toEqual(address)
  })

  it('leaves out creator_tel when the record has none', () => {
    // `in` tells an absent key from one that is present but holds undefined, which a plain value
    // comparison would not.
    expect('creator_tel' in schoolInfoUpdate(form(), 1, undefined)).toBe(false)
  })

  it.each([
    ['area', { choosedArea: { ...area, label: '' } }],
    ['address', { choosedAddress: { ...address, label: '' } }],
  ] as const)('leaves out an %s without a label, so placeholder ids never replace the real region', (field, change) => {
    const body = schoolInfoUpdate(form(change), 1, '')
    expect(field in body).toBe(false)
    // An empty telephone is still sent; only undefined drops the key.
    expect(body.creator_tel).toBe('')
  })
})

describe('formFrom', () => {
  const info = (change: Partial<SchoolInfo>): SchoolInfo => ({ ...createState().schoolInfo, id: 7, name: '总会', ...change })

  it('reads the area from its JSON text and the address as a record; a missing street is ""', () => {
    // Both shapes of `addr_data` must be readable: here `area` holds a JSON text while `address`
    // holds the record itself. The cast lets `intro` be undefined against its type, and the form
    // must turn that into an empty string.
    const read = formFrom(
      info({
        area: { addr_data: JSON.stringify(area) },
        address: { addr_data: address, city: '深圳市' },
        intro: undefined as unknown as string,
      }),
    )
    expect(read.choosedArea).toEqual(area)
    expect(read.choosedAddress).toEqual(address)
    expect(read.detailAddr).toBe('')
    expect(read.instroduction).toBe('')
    expect(read.alumniAssociationName).toBe('总会')
  })

  it('keeps the initial regions while the record has empty address and area', () => {
    const read = formFrom(info({ area: {}, address: {}, org_url: 'https://a.cn' }))
    expect(read.choosedArea).toEqual(emptyForm().choosedArea)
    expect(read.choosedAddress).toEqual(emptyForm().choosedAddress)
    expect(read.alumniAssociationWebsite).toBe('https://a.cn')
  })

  it('keeps the initial region for an unreadable region text', () => {
    // The text is not valid JSON, so the parse failure must end in the initial region and not
    // reach the caller.
    expect(formFrom(info({ area: { addr_data: '{broken' } })).choosedArea).toEqual(emptyForm().choosedArea)
  })
})
