// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer } from '../../server/index.ts'

// The shared setup clears localStorage after every test; node has none.
globalThis.localStorage ??= { clear() {} } as Storage

let server: Awaited<ReturnType<typeof startServer>>
let token: string

interface Envelope {
  status: number
  code: number
  errMsg?: string
  count?: number
  results?: unknown
}

async function get(path: string, auth = token): Promise<Envelope> {
  const response = await fetch(server.url + path, { headers: auth ? { Authorization: `jwt ${auth}` } : {} })
  return { status: response.status, ...((await response.json()) as Omit<Envelope, 'status'>) }
}

beforeAll(async () => {
  server = await startServer({ port: 0, dist: 'dist-none', testControls: true })
})
afterAll(() => server?.close())
beforeEach(async () => {
  await fetch(`${server.url}/__test__/reset`, { method: 'POST' })
  const response = await fetch(`${server.url}/api/plogin/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000', password: 'Alumni2026', channel: 5555, mark: 6, me_code: 'a'.repeat(32) }),
  })
  token = ((await response.json()) as { result: { token: string } }).result.token
})

const LOG = '/client/comment/moments/dynamiclog/'

describe('notice log of the double', () => {
  it('answers the signed-in user newest first, a page at a time', async () => {
    const likes = await get(`${LOG}?user_id=1&is_read=&ptype=0&p=1&page_size=20`)
    expect(likes).toMatchObject({ status: 200, code: 10000, count: 23 })
    const rows = likes.results as Array<{ is_read: boolean; ptype: number; create_time: string; from_user: { username: string } }>
    expect(rows).toHaveLength(20)
    expect(rows[0]).toMatchObject({ is_read: false, ptype: 0, from_user: { username: '周远' } })
    expect(rows.map((row) => row.create_time)).toEqual([...rows.map((row) => row.create_time)].sort().reverse())
    const comments = (await get(`${LOG}?user_id=1&is_read=&ptype=1`)).results as Array<{ is_read: boolean }>
    expect(comments[0].is_read).toBe(true)
  })

  it.each([
    ['another user', `${LOG}?user_id=2&is_read=&ptype=0`, { status: 200, code: 10003 }],
    ['a kind it does not have', `${LOG}?user_id=1&is_read=&ptype=5`, { status: 200, code: 10001 }],
    ["another user's personal information", '/api/user/personal_info/?user_id=2', { status: 200, code: 10003 }],
  ])('refuses %s', async (_case, path, expected) => {
    expect(await get(path)).toMatchObject(expected)
  })

  it('refuses a call without a token', async () => {
    expect((await get(`${LOG}?user_id=1&is_read=&ptype=0`, '')).status).toBe(401)
  })

  it('hands back the personal information the post check needs', async () => {
    expect((await get('/api/user/personal_info/?user_id=1')).results).toMatchObject({
      user_id: 1,
      realname: '林澜',
      school: '翊澜大学',
    })
  })
})
