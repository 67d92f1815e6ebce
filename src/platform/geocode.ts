// Forward geocoding of a street address: the phone's own geocoder, an HTTP geocoder in the browser.
// Coordinates are WGS84 longitude and latitude; nothing when the address is not found.
import { isAllowedRoot } from '@/config'
import { isNative } from './runtime'
import { logError } from './log'

export interface GeocodeQuery {
  address: string
  /** the city's name, to narrow the search */
  city: string
}

export interface Coordinates {
  longitude: number
  latitude: number
}

export interface Geocoder {
  geocode(query: GeocodeQuery): Promise<Coordinates | null>
}

const TIMEOUT_MS = 10000

function configuredUrl(): string {
  const env = import.meta.env
  const configured = (env.VITE_GEOCODER_URL ?? '').trim()
  const url = configured || `${location.origin}/api/geocoder`
  // A production build sends addresses over https only, as it does everything else.
  return isAllowedRoot(url, env.PROD && env.MODE !== 'test') ? url : ''
}

function coordinates(longitude: unknown, latitude: unknown): Coordinates | null {
  const lng = Number(longitude)
  const lat = Number(latitude)
  if (typeof longitude === 'string' && !longitude.trim()) return null
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return { longitude: lng, latitude: lat }
}

export const nativeGeocoder: Geocoder = {
  async geocode({ address, city }) {
    try {
      const { NativeGeocoder } = await import('@capgo/nativegeocoder')
      const { addresses } = await NativeGeocoder.forwardGeocode({ addressString: `${city}${address}`, maxResults: 1 })
      const [first] = addresses
      return first ? coordinates(first.longitude, first.latitude) : null
    } catch (error) {
      // The phone's geocoder reports an unknown address as an error too.
      logError('geocode', 'native geocoder failed', error)
      return null
    }
  },
}

/** GET `geocoderUrl` with `address`, `city` and `coord_type` wgs84; the answer holds `location` {lng, lat} or none. */
export const httpGeocoder: Geocoder = {
  async geocode({ address, city }) {
    const geocoderUrl = configuredUrl()
    if (!geocoderUrl) return null
    const query = new URLSearchParams({ address, city, coord_type: 'wgs84' })
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), TIMEOUT_MS)
    try {
      const response = await fetch(`${geocoderUrl}?${query}`, { signal: controller.signal })
      if (!response.ok) return null
      const body = (await response.json()) as { location?: { lng?: unknown; lat?: unknown } | null }
      return body?.location ? coordinates(body.location.lng, body.location.lat) : null
    } catch (error) {
      logError('geocode', 'geocoder request failed', error)
      return null
    } finally {
      clearTimeout(timer)
    }
  },
}

let override: Geocoder | null = null

export function setGeocoder(geocoder: Geocoder | null): void {
  override = geocoder
}

export function geocode(query: GeocodeQuery): Promise<Coordinates | null> {
  return (override ?? (isNative() ? nativeGeocoder : httpGeocoder)).geocode(query)
}
