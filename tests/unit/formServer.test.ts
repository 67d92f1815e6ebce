// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer } from '../../server/index.ts'
import { toFormFields } from '@/utils/formFields'
import { initialPlace } from '@/utils/activityForm'

// The shared setup clears localStorage after every test; node has none.
globalThis.localStorage ??= { clear() {} } as Storage

let server: Awaited<ReturnType<typeof startServer>>
let admin: string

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
  admin = ((await response.json()) as { result: { token: string } }).result.token
})

const geocode = async (query: Record<string, string>) => {
  const response = await fetch(`${server.url}/api/geocoder?${new URLSearchParams(query)}`)
  return { status: response.status, body: await response.json() }
}

describe("the double's geocoder", () => {
  it.each([
    [
      'a known street in its city',
      { address: '五四路158号', city: '福州市', coord_type: 'wgs84' },
      { location: { lng: 119.30528, lat: 26.09173 } },
    ],
    ['a known street in another city', { address: '五四路158号', city: '杭州市' }, { location: null }],
    ['an unknown street', { address: '不存在路1号', city: '福州市' }, { location: null }],
  ])('answers %s', async (_name, query, body) => {
    expect(await geocode(query)).toEqual({ status: 200, body })
  })

  it.each([
    ['no address', { city: '福州市' }],
    ['another coordinate system', { address: '五四路158号', coord_type: 'gcj02' }],
  ])('refuses %s', async (_name, query) => {
    expect((await geocode(query)).status).toBe(400)
  })

  it('waits as long as a test asks', async () => {
    await fetch(`${server.url}/__test__/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/geocoder', delayMs: 300 }),
    })
    const started = Date.now()
    expect((await geocode({ address: '五四路158号', city: '福州市' })).body.location).not.toBeNull()
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
  })
})

describe('what the form sends to the double', () => {
  it('stores a picture of a description without an album and answers with a web address', async () => {
    const form = new FormData()
    form.append('pic', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'inside.png')
    const response = await fetch(`${server.url}/api/act/album_pics/`, {
      method: 'POST',
      headers: { Authorization: `jwt ${admin}` },
      body: form,
    })
    const body = (await response.json()) as { code: number; result: { pic: string } }
    expect(body.code).toBe(10000)
    expect(body.result.pic).toMatch(/^http:\/\/.+\/static\//)
  })

  it("takes an online activity with the form's default place, which matches no region", async () => {
    const form = new FormData()
    const fields = {
      name: '线上分享',
      attribute: true,
      is_draft: true,
      user_org_list: '[1]',
      addr_data: JSON.stringify(initialPlace()),
      province: 13,
      city: 263,
      zone: 836,
    }
    for (const [key, value] of Object.entries(toFormFields(fields))) form.append(key, value)
    const response = await fetch(`${server.url}/api/act/plans/`, {
      method: 'POST',
      headers: { Authorization: `jwt ${admin}` },
      body: form,
    })
    expect(((await response.json()) as { code: number }).code).toBe(10000)
  })
})
