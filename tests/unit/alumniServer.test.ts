// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildQuery } from '@/platform/http'
import { startServer } from '../../server/index.ts'

// The shared setup clears localStorage after every test; node has none.
globalThis.localStorage ??= { clear() {} } as Storage

/**
 * The optional fields are there because replies differ: a list carries `result` with its counters,
 * a refusal is recognised by `code` alone.
 */
interface Envelope {
  code: number
  errMsg?: string
  result?: unknown
  count?: number
  current_week_count?: number
}

/**
 * Both are filled in by beforeAll, so no test can rely on them while the file is being collected.
 */
let server: Awaited<ReturnType<typeof startServer>>
let admin = ''

/**
 * No check on the reply: a refused login has no `result.token` to read, so a wrong number or
 * password makes beforeAll fail instead of leaving an empty token behind. The default `token =
 * admin` in get() is evaluated at each call and so picks up the token stored later.
 */
async function login(phone: string, password: string): Promise<string> {
  const response = await fetch(`${server.url}/api/plogin/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password, channel: 5555, mark: 6, me_code: 'a'.repeat(32) }),
  })
  return ((await response.json()) as { result: { token: string } }).result.token
}

/** A GET with its query written as the app writes it. */
async function get(path: string, data: Record<string, unknown> = {}, token = admin): Promise<Envelope & { status: number }> {
  const query = buildQuery(data)
  const response = await fetch(`${server.url}/api${path}${query ? `?${query}` : ''}`, {
    headers: { Authorization: `jwt ${token}` },
  })
  // Puts the HTTP status beside the envelope, since some refusals show in `code` and others in the
  // status. The body is parsed in either case, so even a 400 has to answer with JSON.
  return { status: response.status, ...((await response.json()) as Envelope) }
}

const names = (envelope: Envelope) => (envelope.result as Array<{ username: string }>).map((row) => row.username)
/**
 * The complete, accepted query. Tests spread it and override one field, so a refusal can be traced
 * to that field.
 */
const directory = { refresh: true, user_id: 1, school_id: 1, dataKeyToGet: ['current_week_count', 'count'] }

beforeAll(async () => {
  // Port 0 lets the system pick a free port; requests must therefore go through `server.url`. The
  // login below needs the server to be up.
  server = await startServer({ port: 0, dist: 'dist-none' })
  admin = await login('13800138000', 'Alumni2026')
})
// The optional call covers a start that failed and left `server` unset.
afterAll(() => server?.close())

describe("the double's alumni directory", () => {
  it("lists the own school's alumni with both counters, and searches by a Chinese keyword", async () => {
    const all = await get('/manageralumnus/managercusers/', directory)
    expect([all.count, all.current_week_count]).toEqual([25, 6])
    expect(names(all)).not.toContain('张外校')
    // The keyword also matches 张外校, so the exact list of three shows that the school filter still
    // holds during a search. The count follows the search: 3, not 25.
    const found = await get('/manageralumnus/managercusers/', { ...directory, kw: '张' })
    expect(names(found)).toEqual(['张明远', '张晓雨', '张一帆'])
    expect(found.count).toBe(3)
  })

  it('sends the school record only for alumni whose school check passed', async () => {
    const rows = (await get('/manageralumnus/managercusers/', { ...directory, kw: '张' })).result as Array<
      Record<string, unknown>
    >
    // `in` tests whether the key was sent at all. The second row has the record with
    // is_user_realname false and the third lacks it with true, so that flag does not decide it.
    expect(rows.map((row) => [row.is_user_realname, 'user_school_info' in row])).toEqual([
      [true, true],
      [false, true],
      [true, false],
    ])
  })

  it('lists the found alumni of the own school when asked with is_famous false', async () => {
    const found = await get('/manageralumnus/managercusers/', { is_famous: false })
    expect(names(found)).toContain('张明远')
    expect(names(found)).not.toContain('陈思远')
    expect(names(found)).not.toContain('张外校')
  })

  // Each row breaks one condition: a foreign id gives 10403, a missing school 10001. The last
  // query is written out because spreading `directory` would bring school_id back.
  it.each([
    ['another school', { ...directory, school_id: 2 }, 10403],
    ['another user', { ...directory, user_id: 2 }, 10403],
    ['no school', { refresh: true, user_id: 1 }, 10001],
  ])('refuses a list for %s', async (_name, data, code) => {
    expect((await get('/manageralumnus/managercusers/', data)).code).toBe(code)
  })

  // Malformed values are refused through the HTTP status, unlike the mismatches above, which are
  // told by `code`. Note that 0 does not pass for false.
  it.each([
    ['a list not in JSON', { ...directory, dataKeyToGet: 'count' }],
    ['an unknown counter', { ...directory, dataKeyToGet: ['password'] }],
    ['a flag that is no flag', { is_famous: 0 }],
  ])('answers 400 for %s', async (_name, data) => {
    expect((await get('/manageralumnus/managercusers/', data)).status).toBe(400)
  })

  it('reads an alumnus of the own school only, with the residence as JSON text', async () => {
    const detail = (await get('/manageralumnus/managercusers/1001/')).result as {
      residence: { addr_data: string }
      edu: unknown[]
    }
    // addr_data is JSON text inside the JSON reply, so it needs a second parse.
    expect(JSON.parse(detail.residence.addr_data).label).toBe('浙江省-杭州市-西湖区')
    expect(detail.edu).toHaveLength(3)
    // An alumnus without a residence has no such key, rather than a null one. `in` throws on a
    // missing result, so a refused read cannot pass here.
    expect('residence' in ((await get('/manageralumnus/managercusers/1005/')).result as object)).toBe(false)
    // A record of another school and an id that does not exist get different codes, 10403 and
    // 10404.
    expect((await get('/manageralumnus/managercusers/1900/')).code).toBe(10403)
    expect((await get('/manageralumnus/managercusers/9999/')).code).toBe(10404)
  })
})

describe("the double's famous alumni", () => {
  it("lists the own school's famous alumni and reads one, refusing another school's", async () => {
    // An empty search text filters nothing: all three come back, in the order checked below.
    const list = await get('/manageralumnus/manageralumnus/', { refresh: true, search: '', is_famous: true })
    expect(names(list)).toEqual(['顾清源', '林知微', '许望舒'])
    expect(names(await get('/manageralumnus/manageralumnus/', { refresh: true, search: '林', is_famous: true }))).toEqual([
      '林知微',
    ])
    expect(((await get('/manageralumnus/manageralumnus/501/')).result as { birthday: string }).birthday).toBe('1970/05/06')
    expect((await get('/manageralumnus/manageralumnus/590/')).code).toBe(10403)
  })
})
