// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { jsonCaller, resetDouble, signIn, useDouble } from './support/double'

/**
 * The payload is under `result`, and `code` tells success (10000) from refusal.
 */
interface Envelope {
  code: number
  errMsg?: string
  result?: unknown
  count?: number
}

const server = useDouble()
let token = ''

const send = jsonCaller<Envelope>(server)
/**
 * `token` is read when a request is made, so each test uses the one from its own `beforeEach`, not
 * the empty initial value.
 */
const call = (method: string, path: string, body?: Record<string, unknown>) => send(method, path, token, body)

beforeEach(async () => {
  // Several tests store verdicts on shared records such as association 102 and station 1; without
  // the reset, later tests would find them already reviewed.
  await resetDouble(server)
  token = await signIn(server, '13800138000', 'Alumni2026')
})

/**
 * One type serves both lists: associations carry their review state as text in `status`, stations
 * as a number in `is_pass`.
 */
type Row = { id: number; status?: string; is_pass?: number }

describe("the double's associations", () => {
  it("pages the school's organisations with their total, the own one included, another school's never", async () => {
    const first = await call('GET', '/api/org/orgmanagement/?school_id=1&p=1&page_size=20&withCount=true')
    const second = await call('GET', '/api/org/orgmanagement/?school_id=1&p=2&page_size=20&withCount=true')
    const rows = [...(first.result as Row[]), ...(second.result as Row[])]
    expect((first.result as Row[]).length).toBe(20)
    // Holds only while the two pages cover everything, that is up to 40 organisations.
    expect(first.count).toBe(rows.length)
    expect(rows.map((row) => row.id)).toContain(1)
    expect(rows.map((row) => row.id)).not.toContain(201)
    // Comparing sets shows that all three states occur and that no fourth one does.
    expect(new Set(rows.map((row) => row.status))).toEqual(new Set(['已认证', '未认证', '未通过']))
    // Asking for another school is refused with a code, not answered with an empty list.
    expect((await call('GET', '/api/org/orgmanagement/?school_id=2')).code).toBe(10403)
  })

  it('gives the creator and materials in the records of "/org/info/", and refuses another school', async () => {
    // The id in the path gives the simple record, while `org_id` in the query gives the extended
    // one with creator and address.
    const simple = (await call('GET', '/api/org/info/102/')).result as Record<string, unknown>
    expect(simple.create_time).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/)
    expect((simple.materials as unknown[]).length).toBe(5)
    const extended = (await call('GET', '/api/org/info/?org_id=102')).result as Record<string, unknown>
    expect(extended).toMatchObject({
      creator: { username: '韩启', gender: '男', is_realname: true, edu: { grade: '2012', major: '电子信息工程' } },
      my_professional: '工程师',
      address: { province: '广东省', city: '深圳市', zone: '南山区' },
    })
    expect((await call('GET', '/api/org/info/201/')).code).toBe(10403)
  })

  // The codes are easy to swap: 2 certifies and 1 refuses. Before any verdict the association
  // reads "未认证".
  it.each([
    [2, '已认证'],
    [1, '未通过'],
  ])('a verdict of %i leaves the association "%s" in the list', async (is_pass, status) => {
    expect((await call('POST', '/api/org/orgmanagement/102/update_data/', { is_pass })).code).toBe(10000)
    // Read back through the list, so the verdict must have been stored and not merely
    // acknowledged.
    const rows = (await call('GET', '/api/org/orgmanagement/?school_id=1&p=1&page_size=20')).result as Row[]
    expect(rows.find((row) => row.id === 102)?.status).toBe(status)
  })

  it.each([
    ['the own organisation', 1, { is_pass: 2 }],
    ["another school's association", 201, { is_pass: 2 }],
    ['a code other than 1 or 2', 102, { is_pass: 0 }],
  ])('refuses a verdict on %s', async (_name, id, body) => {
    // The refusals need not share a code, so anything other than success will do.
    expect((await call('POST', `/api/org/orgmanagement/${id}/update_data/`, body)).code).not.toBe(10000)
    const rows = (await call('GET', '/api/org/orgmanagement/?school_id=1&page_size=50')).result as Row[]
    expect(rows.find((row) => row.id === 102)?.status).toBe('未认证')
  })

  it("lists a certified association's activities", async () => {
    const rows = (await call('GET', '/api/act/plans/?organization=101')).result as Array<{ name: string }>
    // Sorted, so the order the server sends does not matter; the expected names are in that same
    // code-unit order, "会" before "羽".
    expect(rows.map((row) => row.name).sort()).toEqual(['北京校友会年会', '北京校友羽毛球赛'])
  })
})

describe("the double's liaison stations", () => {
  it('pages the stations of the school in every review state, the first page without refused ones', async () => {
    const first = await call('GET', '/api/station/contactstation/?school_id=1&p=1&page_size=10&withCount=true')
    expect((first.result as Row[]).length).toBe(10)
    // On stations 1 means refused. The first page has none, yet the full list below includes that
    // state.
    expect((first.result as Row[]).every((row) => row.is_pass !== 1)).toBe(true)
    const all = (await call('GET', '/api/station/contactstation/?school_id=1&page_size=100')).result as Row[]
    // The total counts refused stations too. The size of 100 has to fit every station in one page
    // for the two numbers to agree.
    expect(first.count).toBe(all.length)
    // More than 20 stations means at least three pages of 10, enough to test paging on.
    expect(all.length).toBeGreaterThan(20)
    expect(new Set(all.map((row) => row.is_pass))).toEqual(new Set([0, 1, 2]))
    expect(all.map((row) => row.id)).not.toContain(90)
    expect((await call('GET', '/api/station/contactstation/?school_id=2')).code).toBe(10403)
  })

  it('sends the contact times and the region as JSON text, and the pictures as records', async () => {
    const detail = (await call('GET', '/api/station/contactstation/1/')).result as Record<string, unknown>
    // Both fields arrive as text and need parsing first; the times hold one entry for each of
    // seven days. The label joins its parts with hyphens.
    expect(JSON.parse(detail.can_contact_day as string)).toHaveLength(7)
    expect(JSON.parse(detail.addr_data as string).label).toBe('浙江省-杭州市-西湖区')
    expect((detail.station_img as Array<{ material_way: string }>)[0].material_way).toBe('/static/station/env-1.svg')
    expect((await call('GET', '/api/station/contactstation/90/')).code).toBe(10403)
  })

  it('records a verdict, and refuses one on another school or with another code', async () => {
    // The station id travels as text but the verdict as a number, and the station read back shows
    // the new state.
    expect((await call('POST', '/api/station/contactstation/auditstation/', { station_id: '1', is_pass: 2 })).code).toBe(10000)
    expect(((await call('GET', '/api/station/contactstation/1/')).result as Row).is_pass).toBe(2)
    // The two refusals differ: 10403 for a station of another school, 10001 for a verdict code
    // that is not accepted.
    expect((await call('POST', '/api/station/contactstation/auditstation/', { station_id: '90', is_pass: 2 })).code).toBe(10403)
    expect((await call('POST', '/api/station/contactstation/auditstation/', { station_id: '3', is_pass: 0 })).code).toBe(10001)
    expect(((await call('GET', '/api/station/contactstation/3/')).result as Row).is_pass).toBe(0)
  })
})
