// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer } from '../../server/index.ts'

// The shared setup clears localStorage after every test; node has none.
globalThis.localStorage ??= { clear() {} } as Storage

/**
 * The wrapper around each answer. The refusals below are told apart by code, and result stays
 * unknown, so each test casts it to the form it needs.
 */
interface Envelope {
  code: number
  errMsg?: string
  result?: unknown
}

let server: Awaited<ReturnType<typeof startServer>>
/**
 * Filled by the login in beforeAll and read by get at call time, so requests made after the login
 * carry it by default.
 */
let token = ''

/**
 * The default applies only when the argument is left out, so passing '' really sends no
 * Authorization header. The HTTP status is put beside the body's fields, because a refusal may
 * show in either.
 */
async function get(path: string, auth = token): Promise<Envelope & { status: number }> {
  const response = await fetch(server.url + path, { headers: auth ? { Authorization: `jwt ${auth}` } : {} })
  return { status: response.status, ...((await response.json()) as Envelope) }
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address has to be taken from server.url.
  server = await startServer({ port: 0, dist: 'dist-none' })
  const response = await fetch(`${server.url}/api/plogin/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000', password: 'Alumni2026', channel: 5555, mark: 6, me_code: 'a'.repeat(32) }),
  })
  token = ((await response.json()) as { result: { token: string } }).result.token
})
// The hook runs even when the start failed, and then there is no server to close.
afterAll(() => server?.close())

describe("the double's companies", () => {
  it("lists the own school's companies only, filtered by the keyword", async () => {
    const all = (await get('/api/company/alumnuscompany/?school=1&refresh=true')).result as Array<{ id: number; is_pass: number }>
    expect(all.map((row) => row.id)).toContain(7)
    // Company 50 exists but belongs to another school, as the refusal table shows, so its absence
    // proves the filter and not a gap in the data.
    expect(all.map((row) => row.id)).not.toContain(50)
    expect(new Set(all.map((row) => row.is_pass))).toEqual(new Set([0, 1, 2]))
    expect(((await get('/api/company/alumnuscompany/?school=1&kw=翊澜科技')).result as unknown[]).length).toBe(1)
    // A keyword without a match is an ordinary empty list, not an error code.
    expect((await get('/api/company/alumnuscompany/?school=1&kw=没有这家')).result).toEqual([])
  })

  it("sends the positions' salaries in both forms and a text region", async () => {
    const detail = (await get('/api/company/alumnuscompany/7/?company_id=7&school_id=1')).result as {
      addr_data: string
      recruit: Array<{ salary: unknown }>
    }
    // The region arrives as JSON text within the JSON answer and needs a second parse.
    expect(JSON.parse(detail.addr_data).label).toBe('浙江省-杭州市-西湖区')
    // typeof calls an array "object", so pairs are named separately. The set demands at least one
    // salary of each form.
    const forms = new Set(detail.recruit.map((row) => (Array.isArray(row.salary) ? 'pair' : typeof row.salary)))
    expect(forms).toEqual(new Set(['pair', 'string']))
    const position = (await get('/api/company/recruit/102/')).result as {
      salary: string
      job_benefits: string
      alumnus_company: { company_name: string }
    }
    expect(position).toMatchObject({
      salary: '3000,5000',
      job_benefits: '0,1,9,19',
      alumnus_company: { company_name: '翊澜科技有限公司' },
    })
  })

  // 10001 stands for a missing or malformed parameter, 10403 for data of another school and 10404
  // for an unknown id. Company 7 is readable by itself, yet asking for it with school 2 is
  // refused.
  it.each([
    ['the list of another school', '/api/company/alumnuscompany/?school=2', 10403],
    ['a list without a school', '/api/company/alumnuscompany/', 10001],
    ['a company of another school', '/api/company/alumnuscompany/50/', 10403],
    ['a company asked for with another school', '/api/company/alumnuscompany/7/?school_id=2', 10403],
    ['a company that does not exist', '/api/company/alumnuscompany/999/', 10404],
    ['a company id that is not a number', '/api/company/alumnuscompany/7x/', 10001],
    ["a position of another school's company", '/api/company/recruit/150/', 10403],
    ['a position that does not exist', '/api/company/recruit/999/', 10404],
  ])('refuses %s', async (_name, path, code) => {
    expect((await get(path)).code).toBe(code)
  })

  // This refusal is read from the HTTP status, unlike those above, which are read from the code in
  // the body.
  it('asks for a token', async () => {
    expect((await get('/api/company/alumnuscompany/?school=1', '')).status).toBe(401)
  })
})
