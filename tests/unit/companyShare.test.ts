/*
 * Checks the salary texts and the payloads made when a company or a position is shared, by plain
 * function calls. Two builders fill the store's empty records with sample values, and tests
 * override the fields that matter to them. The share type decides the payload: a text, a link
 * card, or for the feed a JSON copy of the company. That copy gets the closest look, since it may
 * carry only what the pages show.
 */
import { describe, expect, it } from 'vitest'
import { companySharePayload, positionSharePayload, sharedCompanyRecord } from '@/pages/alumniCompany/components/share'
import { positionSalaryText, rowSalaryText, sharedSalaryText } from '@/pages/alumniCompany/components/texts'
import { emptyCompanyInfo, emptyPositionInfo } from '@/store/alumniCompany/defaults'
import type { CompanyInfo, PositionInfo, SalaryRange } from '@/types/alumni'

/**
 * The query follows directly after the final slash in the expected links.
 */
const SHARE_URL = 'https://s.example/share/'

/**
 * Overrides are spread last and typed loosely, so a test can add fields that the record type does
 * not know.
 */
function company(fields: Record<string, unknown> = {}): CompanyInfo {
  return { ...emptyCompanyInfo(), id: 7, company_name: '翊澜科技', business_type: '软件业', ...fields } as CompanyInfo
}

function position(salary: SalaryRange | null, fields: Partial<PositionInfo> = {}): PositionInfo {
  return {
    ...emptyPositionInfo(),
    id: 101,
    position: '前端开发',
    salary,
    require_work_years: '两年经验',
    addr_data: { label: '浙江省-杭州市-西湖区' },
    alumnus_company: { id: 7, company_name: '翊澜科技' },
    ...fields,
  }
}

describe('salary texts', () => {
  // One salary reads differently by place: [0, 8000] is 面议 in a row, "0-8000" on the position page
  // and "0,8000" when shared. A missing salary reads like [0, 0] in all three.
  it.each([
    [[0, 0], '面议', '面议', '面议'],
    [[0, 8000], '面议', '0-8000', '0,8000'],
    [[3000, 5000], '3000-5000', '3000-5000', '3000,5000'],
    [null, '面议', '面议', '面议'],
  ] as const)('writes %j as %j in a row, %j on the position page and %j when shared', (salary, row, page, shared) => {
    // The table's pairs are readonly through "as const", so a mutable copy is passed; null goes
    // through unchanged.
    const pair = salary && ([...salary] as SalaryRange)
    expect([rowSalaryText(pair), positionSalaryText(pair, true), sharedSalaryText(pair)]).toEqual([row, page, shared])
  })

  it('says "加载中" on the position page before the record arrives', () => {
    // The second argument tells whether the record has arrived. With it true, the same null reads
    // 面议.
    expect(positionSalaryText(null, false)).toBe('加载中')
  })
})

describe('company share payloads', () => {
  it.each(['copy', 'more'] as const)('answers "%s" with the company text', (type) => {
    expect(companySharePayload(type, company(), SHARE_URL)).toEqual({ content: '企业：翊澜科技，行业：软件业' })
  })

  it.each(['wxFriend', 'wxCircle'] as const)('answers "%s" with a link card under the app name', (type) => {
    expect(companySharePayload(type, company(), SHARE_URL)).toEqual({
      href: 'https://s.example/share/?type=company&id=7',
      type: 0,
      title: '翊澜校友企业：翊澜科技',
      summary: '行业：软件业',
      imageUrl: '/static/images/appLogo.png',
    })
  })

  it('posts into the feed what the pages show, without phone numbers or certification papers', () => {
    // Private values are placed at several depths: on the company, its creator, a member's user
    // and school records, and a position.
    const shown = company({
      logo: '/l.svg',
      is_pass: 2,
      address: { label: '浙江省杭州市西湖区' },
      contact_phone: '0571-81234567',
      license_pic: '/media/license.jpg',
      certify_materials: ['/media/m.jpg'],
      creator: { id: 2, username: '周远', avatar: '', gender: 0, is_realname: true, phone: '13900139000' },
      creator_school_info: { grade: '2008', major: '计算机', id_card: 'x' },
      companyEs: [
        {
          user: { id: 32, username: '好友', gender: 1, phone: '13700000031' },
          professional: 'CTO',
          user_school_info: { grade: '2010', major: '软件', phone: '1' },
        },
      ],
      recruit: [
        {
          id: 101,
          position: '前端',
          salary: [0, 8000],
          zone_name: '西湖区',
          require_work_years: '',
          min_education: '',
          contact_phone: '1',
        },
      ],
    })
    const payload = companySharePayload('dynamic', shown, SHARE_URL)
    expect(payload).toMatchObject({ type: 'company' })
    // link_info is a string, so the record has to be parsed before its fields can be compared.
    const posted = JSON.parse((payload as { link_info: string }).link_info)
    expect(posted).toMatchObject({
      id: 7,
      company_name: '翊澜科技',
      logo: '/l.svg',
      is_pass: 2,
      address: { label: '浙江省杭州市西湖区' },
    })
    // Whole-object equality is used from here on, because toMatchObject would let an extra field
    // such as a phone number pass.
    expect(posted.creator).toEqual({ id: 2, username: '周远', avatar: '', gender: 0, is_realname: true })
    expect(posted.creator_school_info).toEqual({ grade: '2008', major: '计算机' })
    expect(posted.companyEs).toEqual([
      { user: { id: 32, username: '好友', gender: 1 }, professional: 'CTO', user_school_info: { grade: '2010', major: '软件' } },
    ])
    const text = JSON.stringify(posted)
    // Searching the whole text finds a key or value at any depth. The position's phone is just
    // '1', which also occurs within ids, so its key name is looked for instead.
    for (const secret of ['0571-81234567', '13900139000', '13700000031', 'license', 'certify', 'contact_phone', 'id_card'])
      expect(text).not.toContain(secret)
  })

  it('leaves the shown record as it was', () => {
    const shown = company({ creator: { id: 2, phone: '139' } })
    // The trimmed record must be a copy. Removing the phone in place would also take it from the
    // page that shows this record.
    sharedCompanyRecord(shown)
    expect(shown.creator).toEqual({ id: 2, phone: '139' })
  })
})

describe('position share payloads', () => {
  it.each([
    [[0, 0], '面议'],
    [[3000, 5000], '3000,5000'],
    [[0, 8000], '0,8000'],
  ] as const)('copies the salary %j as %j, with no colon after "工作经验"', (salary, shared) => {
    const expected = { content: `职位：前端开发，公司：翊澜科技，地址：浙江省-杭州市-西湖区，工作经验两年经验，薪资：${shared}` }
    // Each call gets a position of its own, so neither payload can depend on changes made by the
    // other.
    expect(positionSharePayload('copy', position([...salary]), SHARE_URL)).toEqual(expected)
    expect(positionSharePayload('more', position([...salary]), SHARE_URL)).toEqual(expected)
  })

  it.each(['wxFriend', 'wxCircle'] as const)('answers "%s" with a link card whose summary has "，工作经验："', (type) => {
    expect(positionSharePayload(type, position([0, 0]), SHARE_URL)).toEqual({
      title: '翊澜校友企业职位招聘：前端开发',
      imageUrl: '/static/images/appLogo.png',
      summary: '公司：翊澜科技，地址：浙江省-杭州市-西湖区，工作经验：两年经验，薪资：面议',
      href: 'https://s.example/share/?type=position&id=101',
      type: 0,
    })
  })
})
