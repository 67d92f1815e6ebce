// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetDouble, signIn, useDouble } from './support/double'

const server = useDouble()
let token: string

/**
 * `status` is the HTTP status and `code` is the one in the JSON body. They are kept apart because
 * a refusal can arrive with status 200 and only `code` telling, such as 10003 for another user's
 * log.
 */
interface Envelope {
  status: number
  code: number
  errMsg?: string
  count?: number
  results?: unknown
}

/**
 * The default for `auth` is evaluated on each call, so it picks up the token of the latest
 * sign-in. The body is parsed whatever the status, so a refusal must be JSON as well.
 */
async function get(path: string, auth = token): Promise<Envelope> {
  const response = await fetch(server.url + path, { headers: auth ? { Authorization: `jwt ${auth}` } : {} })
  return { status: response.status, ...((await response.json()) as Omit<Envelope, 'status'>) }
}

beforeEach(async () => {
  await resetDouble(server)
  token = await signIn(server, '13800138000', 'Alumni2026')
})

const LOG = '/client/comment/moments/dynamiclog/'

describe('notice log of the double', () => {
  it('answers the signed-in user newest first, a page at a time', async () => {
    const likes = await get(`${LOG}?user_id=1&is_read=&ptype=0&p=1&page_size=20`)
    // `count` is the total over all pages: 23 likes fill this page of 20 and leave 3 for the next.
    expect(likes).toMatchObject({ status: 200, code: 10000, count: 23 })
    const rows = likes.results as Array<{ is_read: boolean; ptype: number; create_time: string; from_user: { username: string } }>
    expect(rows).toHaveLength(20)
    expect(rows[0]).toMatchObject({ is_read: false, ptype: 0, from_user: { username: '周远' } })
    // Sorting compares the times as text, so it matches time order only while the format runs from
    // year to second at fixed width.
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
    // The empty string matters: `undefined` would bring back the default token.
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
