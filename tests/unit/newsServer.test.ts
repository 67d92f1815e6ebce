// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetDouble, signIn, useDouble } from './support/double'

const server = useDouble()
let admin: string

interface Envelope {
  code: number
  errMsg?: string
  result?: unknown
}
type Row = { id: number; title: string; cover_img: string | number; create_time: string }

async function call(method: string, path: string, token: string, body?: Record<string, unknown> | FormData): Promise<Envelope> {
  // A FormData body goes out without a Content-Type header, because fetch has to write that one
  // itself with the multipart boundary. Any other body is sent as JSON.
  const form = body instanceof FormData
  const response = await fetch(server.url + path, {
    method,
    headers: { Authorization: `jwt ${token}`, ...(form ? {} : { 'Content-Type': 'application/json' }) },
    body: form ? body : body ? JSON.stringify(body) : undefined,
  })
  // The envelope is read whatever the HTTP status was; the tests tell a refusal by its code field.
  return (await response.json()) as Envelope
}

/**
 * Default values are evaluated at call time, so admin is the token of the current test.
 */
const rows = async (path: string, token = admin, org = 1, p = 1) =>
  (await call('GET', `${path}?org_id=${org}&p=${p}&page_size=20`, token)).result as Row[]

beforeEach(async () => {
  // The reset comes first, so the token is issued against the fresh data.
  await resetDouble(server)
  admin = await signIn(server, '13800138000', 'Alumni2026')
})

describe('the news double', () => {
  it.each(['/api/org/news/', '/api/org/news/draft_list/', '/api/org/announcement/'])(
    '%s sends the newest 20 oldest first, and more on page 2',
    async (path) => {
      const page = await rows(path)
      expect(page).toHaveLength(20)
      const times = page.map((row) => row.create_time)
      // Sorting the texts equals sorting by time as long as the timestamps share one zero-padded
      // format. The slice keeps sort from reordering the array it is compared with.
      expect(times).toEqual(times.slice().sort())
      const next = await rows(path, admin, 1, 2)
      expect(next.length).toBeGreaterThan(0)
      // Page 2 lies further back: its last row may not be newer than times[0], the oldest of page
      // 1. An equal time is allowed.
      expect(next.at(-1)!.create_time <= times[0]).toBe(true)
    },
  )

  it('refuses another organisation its records', async () => {
    // List, single item, announcement and delete are tried in turn, since ownership must be
    // checked for an id in the path as well as for org_id in the query.
    expect((await call('GET', '/api/org/news/?org_id=2&p=1&page_size=20', admin)).code).toBe(10403)
    expect((await call('GET', '/api/org/news/201/', admin)).code).toBe(10403)
    expect((await call('GET', '/api/org/announcement/2', admin)).code).toBe(10403)
    expect((await call('POST', '/api/org/news/201/del_data/', admin)).code).toBe(10403)
  })

  it('takes a cover only as the file field, and keeps a draft cover when it is released without one', async () => {
    const form = new FormData()
    for (const [name, value] of Object.entries({ is_draft: 'true', org: '1', publisher: '3', title: '草稿', content: '内容' }))
      form.append(name, value)
    form.append('cover_img', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'cover.png')
    const created = (await call('POST', '/api/org/news/', admin, form)).result as Row
    expect(String(created.cover_img)).toMatch(/^data:image\/png;base64,/)
    // The same field as text in a JSON body is refused, so a cover cannot be set by naming a path.
    expect((await call('POST', '/api/org/news/', admin, { org: 1, title: 't', content: 'c', cover_img: '/x.png' })).code).toBe(
      10001,
    )

    const released = await call('POST', `/api/org/news/${created.id}/update_data/`, admin, {
      id: created.id,
      is_draft: false,
      org: 1,
      publisher: 3,
      title: '草稿',
      content: '内容',
    })
    expect((released.result as Row).cover_img).toBe(created.cover_img)
    // The list runs oldest first, so at(-1) is the newest: the released draft has to end up last
    // here and vanish from the draft list.
    expect((await rows('/api/org/news/')).at(-1)!.id).toBe(created.id)
    expect((await rows('/api/org/news/draft_list/')).map((row) => row.id)).not.toContain(created.id)
  })

  it('answers a deleted item as gone, so a second delete fails', async () => {
    expect((await call('POST', '/api/org/news/105/del_data/', admin)).code).toBe(10000)
    expect((await call('POST', '/api/org/news/105/del_data/', admin)).code).toBe(10404)
    // An id that is not a number counts as a bad parameter and gets a different code from a
    // missing record.
    expect((await call('GET', '/api/org/news/abc/', admin)).code).toBe(10001)
  })
})
