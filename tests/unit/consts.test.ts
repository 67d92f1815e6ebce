/*
 * Checks the constant tables and the lookup helper that reads them. The first group sends lookup
 * good and bad codes for the arrays, text keys for the keyed gender object, and then compares the
 * two gender tables with each other. The second group fixes the tables themselves: their length,
 * the match between id and position, and that writes to them throw.
 */
import { describe, expect, it } from 'vitest'
import * as consts from '@/static/consts'
import { genderTypeList, genderTypeObj, lookup, salaryList, welfareList, work_typeList } from '@/static/consts'

describe('lookup', () => {
  it.each([
    [work_typeList, 0, '实习'],
    [work_typeList, '1', '全职'],
    [work_typeList, 2, '兼职'],
    [work_typeList, 3, undefined],
    [work_typeList, -1, undefined],
    [work_typeList, 1.5, undefined],
    [work_typeList, '1,3', undefined],
    [work_typeList, ' 1', undefined],
    [work_typeList, '', undefined],
    [work_typeList, null, undefined],
    [work_typeList, undefined, undefined],
    [work_typeList, true, undefined],
    [welfareList, 20, '股票期权'],
    [welfareList, 21, undefined],
  ])('finds %#: code %j', (list, code, text) => {
    // A number or its plain digit string finds an entry, so '1' gives index 1. Number() would turn
    // ' 1' and true into 1 and '' into 0, yet all three must miss.
    expect(lookup(list, code)).toBe(text)
  })

  it.each([
    ['男', genderTypeObj.男],
    ['女', genderTypeObj.女],
    ['其他', undefined],
    ['constructor', undefined],
    ['toString', undefined],
    [0, undefined],
  ])('finds the gender text %j in the keyed table', (key, entry) => {
    // Every object inherits 'constructor' and 'toString', so plain indexing would return a
    // function here instead of undefined.
    expect(lookup(genderTypeObj, key)).toBe(entry)
  })

  it.each([
    [0, '男'],
    ['0', '男'],
    [1, '女'],
    ['1', '女'],
  ])('draws the same glyph for the gender code %j as for its text', (code, text) => {
    const byCode = lookup(genderTypeList, code)
    const byText = lookup(genderTypeObj, text)
    expect(byCode?.text).toBe(text)
    expect({ iconClass: byCode?.iconClass, color: byCode?.color }).toEqual(byText)
  })
})

describe('constant lists', () => {
  it('keeps the repeated salary band so later codes stay in place', () => {
    expect(salaryList).toHaveLength(12)
    // Indexes 6 and 7 hold the same text. Dropping one would move '2-3万' from code 8 to code 7.
    expect(salaryList.slice(6, 9)).toEqual(['1-1.5万', '1-1.5万', '2-3万'])
    expect(salaryList[11]).toBe('5万以上')
  })

  it('gives industries and scales ids equal to their positions', () => {
    for (const list of [consts.industryArr, consts.companyScaleArr]) list.forEach((item, index) => expect(item.id).toBe(index))
    expect(consts.industryArr).toHaveLength(20)
    expect(lookup(consts.industryArr, 19)?.name).toBe('国际组织')
  })

  it('cannot be changed at run time', () => {
    expect(() => (welfareList as string[]).push('x')).toThrow()
    expect(() => Object.assign(genderTypeList[0], { color: 'red' })).toThrow()
    expect(() => Object.assign(genderTypeObj.男, { color: 'red' })).toThrow()
  })
})
