// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { jsonCaller, resetDouble, signIn, useDouble } from './support/double'

const server = useDouble()
let admin = ''

interface Envelope {
  code: number
  errMsg?: string
  result?: Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
  results?: Array<Record<string, unknown>>
}

const send = jsonCaller<Envelope>(server)
/**
 * The token default is read at call time, so it is the one the hook fetched for the current test.
 */
const call = (method: string, path: string, body?: Record<string, unknown>, token = admin) => send(method, path, token, body)

beforeEach(async () => {
  // The tests change and delete records and also rely on fixed ids and totals, so the data must
  // start afresh each time, before the sign-in.
  await resetDouble(server)
  admin = await signIn(server, '13800138000', 'Alumni2026')
})

/**
 * value holds wheel positions counted from 0, while province and city hold ids: position 18 is the
 * province with id 19.
 */
const area = { label: '广东省-深圳市', value: [18, 2], province: 19, city: 440300 }
/**
 * The same kind of record one level deeper, with a third position, the district id and
 * coordinates.
 */
const address = {
  label: '广东省-深圳市-南山区',
  value: [18, 2, 3],
  province: 19,
  city: 440300,
  zone: 440305,
  latitude: 22.54,
  longitude: 114.06,
}
/**
 * addr_data is a JSON text inside another JSON text, so reading it takes a second parse. The ids
 * stand both outside and inside it and have to agree. change is spread last, so a test can replace
 * or break a single field.
 */
const update = (change: Record<string, unknown> = {}) => ({
  name: '翊澜大学校友总会',
  area: JSON.stringify({ province: 19, city: 440300, addr_data: JSON.stringify(area) }),
  address: JSON.stringify({ province: 19, city: 440300, zone: 440305, detail: '科技园8号', addr_data: JSON.stringify(address) }),
  org_url: 'https://new.example.cn',
  creator: 2,
  intro: '新的简介',
  ...change,
})

describe('the organisation update of the double', () => {
  it('keeps the region names with the ids, so the next read shows them', async () => {
    expect((await call('POST', '/api/org/info/1/update_data/', update())).code).toBe(10000)
    const { result } = await call('GET', '/api/org/info/?org_id=1')
    // The ids 19 and 440300 went in and their names come out. An area has no district, so zone is
    // null and detail is an empty text.
    expect(result!.area).toMatchObject({ province: '广东省', city: '深圳市', zone: null, detail: '' })
    // The picker record has to survive the round trip in full, wheel positions included.
    expect(JSON.parse(result!.area.addr_data)).toEqual(area)
    expect(result!.address).toMatchObject({ province: '广东省', city: '深圳市', zone: '南山区', detail: '科技园8号' })
    expect(JSON.parse(result!.address.addr_data)).toEqual(address)
    // The founder is who the record says, whatever the body claims.
    expect(result).toMatchObject({ org_url: 'https://new.example.cn', intro: '新的简介', creator: { id: 1 } })
  })

  it('keeps the region it has for a body without area and address', async () => {
    // Destructuring is used to drop the two fields; what remains in rest is the body sent.
    const { area: _a, address: _b, ...rest } = update()
    expect((await call('POST', '/api/org/info/1/update_data/', rest)).code).toBe(10000)
    const { result } = await call('GET', '/api/org/info/?org_id=1')
    // These names come from the reset data and differ from those update() would set, so they show
    // that the region was neither cleared nor replaced.
    expect([result!.area.city, result!.address.zone, result!.address.detail]).toEqual(['杭州市', '西湖区', '文一西路1号'])
  })

  // In the first row district 330106 exists, but under city 330100 and not 440300. In the second
  // the outer city is 440300 and the one in addr_data 440100. The third cannot be parsed. One
  // message answers the three cases.
  it.each([
    [
      'an unknown district',
      { address: JSON.stringify({ province: 19, city: 440300, zone: 330106, detail: 'x', addr_data: JSON.stringify(address) }) },
    ],
    [
      'a region record that names other ids',
      { area: JSON.stringify({ province: 19, city: 440300, addr_data: JSON.stringify({ ...area, city: 440100 }) }) },
    ],
    ['text that is no JSON', { area: '{' }],
  ])('refuses %s', async (_name, change) => {
    expect(await call('POST', '/api/org/info/1/update_data/', update(change))).toMatchObject({
      code: 10001,
      errMsg: '地区不正确',
    })
  })

  it('refuses an organisation the user does not run', async () => {
    expect((await call('POST', '/api/org/info/2/update_data/', update())).code).toBe(10403)
    // The read shows that the refused body left no trace, and also that this user may read
    // organisation 2 without being allowed to change it.
    expect((await call('GET', '/api/org/info/?org_id=2')).result!.org_url).toBe('')
  })
})

describe('the regulations of the double', () => {
  it('writes for the own organisation only', async () => {
    const body = { title: '新制度', content: '内容', org: 1, publisher: 99 }
    const created = await call('POST', '/api/org/institution/', body)
    expect(created.result).toMatchObject({ title: '新制度', org_name: '翊澜大学校友总会', browse_nums: 0 })
    // toMatchObject passes over extra fields, so the absence of creator needs a check of its own.
    expect(created.result).not.toHaveProperty('creator')
    expect((await call('POST', '/api/org/institution/', { ...body, org: 2 })).code).toBe(10403)
    // A title of the wrong type is refused with the field's name in the message, not stored or
    // turned into text.
    expect(await call('POST', '/api/org/institution/', { ...body, title: { text: 'x' } })).toMatchObject({
      code: 10001,
      errMsg: '参数错误：title',
    })
    // The body claims org 1, yet the answer is a refusal: the owner of the stored regulation
    // decides, not the body.
    expect((await call('POST', '/api/org/institution/50/update_data/', { title: 'x', content: 'y', org: 1 })).code).toBe(10403)
    expect((await call('POST', '/api/org/institution/50/del_data/')).code).toBe(10403)
  })

  it('pages the list newest first and counts a view on each read', async () => {
    const first = await call('GET', '/api/org/institution/?org_id=1&page_size=20')
    // 20 rows here and 2 on the next page mean that the reset data hold 22 regulations for
    // organisation 1; adding or removing one there changes these counts. Leaving out p gives the
    // first page.
    expect(first.results).toHaveLength(20)
    expect(first.results![0]).toMatchObject({ id: 1, title: '翊澜大学校友总会章程' })
    expect((await call('GET', '/api/org/institution/?org_id=1&page_size=20&p=2')).results).toHaveLength(2)
    expect((await call('GET', '/api/org/institution/?org_id=2&page_size=20')).code).toBe(10403)
    // This read is made for its count alone; the next one then reports 2. The reset before each
    // test keeps that number stable.
    await call('GET', '/api/org/institution/3/')
    expect((await call('GET', '/api/org/institution/3/')).result).toMatchObject({ browse_nums: 2 })
  })

  it('deletes a regulation, after which it is gone', async () => {
    expect((await call('POST', '/api/org/institution/2/del_data/')).code).toBe(10000)
    expect((await call('GET', '/api/org/institution/2/')).code).toBe(10404)
  })
})
