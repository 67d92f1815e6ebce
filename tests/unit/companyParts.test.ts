/*
 * Mounts two small components alone and checks what they draw and emit for borderline props. One
 * picks a glyph and colour from a code or a text, the other marks a certified company and emits
 * its id on a click.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GenderGlyph from '@/components/genderGlyph.vue'
import CompanyRow from '@/pages/alumniCompany/components/CompanyRow.vue'
import type { CompanyItem } from '@/types/alumni'

describe('genderGlyph', () => {
  it.each([
    [{ code: 0 }, 'c_sex_man', '#4391EA'],
    [{ code: '1' }, 'c_sex_womman', '#FF6896'],
    [{ text: '男' }, 'c_sex_man', '#4391EA'],
    [{ text: '女' }, 'c_sex_womman', '#FF6896'],
  ])('draws %j as its glyph in its colour', (props, glyph, color) => {
    const svg = mount(GenderGlyph, { props }).find('svg')
    expect([svg.attributes('data-glyph'), svg.attributes('stroke')]).toEqual([glyph, color])
  })

  // Converted to a number, '' becomes 0, which is the code of the first glyph, so empty values
  // have to be sorted out before any conversion.
  it.each([{ code: 2 }, { code: '' }, { code: undefined }, { text: '其他' }, { text: 0 }])('draws nothing for %j', (props) => {
    expect(mount(GenderGlyph, { props }).find('svg').exists()).toBe(false)
  })
})

describe('CompanyRow', () => {
  const row = (fields: Partial<CompanyItem> | Record<string, unknown>): CompanyItem =>
    ({
      id: 7,
      logo: '',
      company_name: '翊澜科技',
      is_pass: 2,
      scale_type: '20-99人',
      business_type: '教育',
      ...fields,
    }) as CompanyItem

  // The comparison is strict: the string '2' does not count as certified, although the id below is
  // accepted as a string.
  it.each([
    [2, true],
    [0, false],
    [1, false],
    ['2', false],
  ])('marks is_pass %j as certified: %s', (isPass, marked) => {
    const wrapper = mount(CompanyRow, { props: { company: row({ is_pass: isPass }) } })
    expect(wrapper.find('.company-row__pass').exists()).toBe(marked)
  })

  // '7' is emitted as the number 7. For 0 and '7x' there is no event at all, which emitted()
  // reports as undefined.
  it.each([
    [7, [[7]]],
    ['7', [[7]]],
    [0, undefined],
    ['7x', undefined],
  ])('opens the company of id %j only when it is a whole number', async (id, opened) => {
    const wrapper = mount(CompanyRow, { props: { company: row({ id }) } })
    await wrapper.trigger('click')
    expect(wrapper.emitted('open')).toEqual(opened)
  })
})
