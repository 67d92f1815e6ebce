// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetDouble, signIn, useDouble } from './support/double'
import { toFormFields } from '@/utils/formFields'
import { initialPlace } from '@/utils/activityForm'

const server = useDouble()
let admin: string

// The sign-in has to follow the reset, so that the token in `admin` is issued by the state the
// test then runs against.
beforeEach(async () => {
  await resetDouble(server)
  admin = await signIn(server, '13800138000', 'Alumni2026')
})

/**
 * URLSearchParams percent-encodes the Chinese text. The body is parsed before the status is looked
 * at, so a refusal has to carry JSON too, or this helper throws and the test never sees the 400.
 */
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
    // The whole answer is compared, which pins down that a miss is a 200 with a null location and
    // not an error status. The two misses also leave out `coord_type`, so the parameter is
    // optional.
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
    // The clock starts after the fault has been set, so only the geocoder call is measured.
    const started = Date.now()
    expect((await geocode({ address: '五四路158号', city: '福州市' })).body.location).not.toBeNull()
    // The bound lies 10 ms under the requested 300, which leaves room for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
  })
})

describe('what the form sends to the double', () => {
  it('stores a picture of a description without an album and answers with a web address', async () => {
    const form = new FormData()
    form.append('pic', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'inside.png')
    // No Content-Type is given here: fetch derives it from the FormData, including the boundary
    // the server needs to split the parts.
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
    // `addr_data` is turned into JSON here, while the booleans and numbers are left for
    // toFormFields, since a form entry can hold only text or a file.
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
