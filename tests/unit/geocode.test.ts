/*
 * Checks how the HTTP geocoder builds its request and reads the reply, with the global `fetch`
 * replaced so that no network is used. Each test installs its stub first and then calls `geocode`,
 * which looks up `fetch` at that moment. A miss, an error status, unusable coordinates and a
 * rejected request must all come out as null, never as an exception.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { httpGeocoder } from '@/platform/geocode'

afterEach(() => vi.unstubAllGlobals())

function answer(body: unknown, status = 200) {
  // A new Response is built inside the function for every call, because a response body can be
  // read only once.
  const fetch = vi.fn(async () => new Response(JSON.stringify(body), { status }))
  vi.stubGlobal('fetch', fetch)
  return fetch
}

describe('the HTTP geocoder', () => {
  it('asks with the address, the city and WGS84, and reads the location', async () => {
    const fetch = answer({ location: { lng: 119.3, lat: 26.09 } })
    expect(await httpGeocoder.geocode({ address: '五四路 158号', city: '福州市' })).toEqual({ longitude: 119.3, latitude: 26.09 })
    // String() makes this work whether `fetch` was given a string or a URL object.
    const url = new URL(String((fetch.mock.calls[0] as unknown[])[0]))
    expect(Object.fromEntries(url.searchParams)).toEqual({ address: '五四路 158号', city: '福州市', coord_type: 'wgs84' })
  })

  it.each([
    ['a miss', { location: null }, 200],
    ['a failed request', { location: { lng: 1, lat: 1 } }, 500],
    ['coordinates off the globe', { location: { lng: 200, lat: 26 } }, 200],
    ['coordinates that are no numbers', { location: { lng: '', lat: 'x' } }, 200],
  ])('gives nothing for %s', async (_name, body, status) => {
    answer(body, status)
    expect(await httpGeocoder.geocode({ address: 'x', city: 'y' })).toBeNull()
  })

  it('gives nothing when the network fails', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('offline'))),
    )
    expect(await httpGeocoder.geocode({ address: 'x', city: 'y' })).toBeNull()
  })
})
