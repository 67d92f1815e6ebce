// Showing a place on a map: the phone's own map app, a web map in the browser.
import { isAllowedRoot } from '@/config'
import { isNative, platformName } from './runtime'
import { logError } from './log'

export interface MapPlace {
  latitude?: unknown
  longitude?: unknown
  name?: string
}

export interface MapPoint {
  latitude: number
  longitude: number
  name: string
}

export interface MapOpener {
  open(point: MapPoint): Promise<void>
}

/** WGS84, as the geocoder gives them; the placeholders are filled percent-encoded. */
export const DEFAULT_MAP_URL = 'https://www.openstreetmap.org/?mlat={latitude}&mlon={longitude}#map=16/{latitude}/{longitude}'

function coordinate(value: unknown, limit: number): number | null {
  if (typeof value === 'string' && !value.trim()) return null
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const n = Number(value)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** The place as a point, or null when it has no usable coordinates (an online activity). */
export function mapPoint(place: MapPlace): MapPoint | null {
  const latitude = coordinate(place.latitude, 90)
  const longitude = coordinate(place.longitude, 180)
  if (latitude === null || longitude === null) return null
  return { latitude, longitude, name: typeof place.name === 'string' ? place.name : '' }
}

/** The web map address of a point from a template with {latitude}, {longitude} and {name}. */
export function mapUrl(template: string, point: MapPoint): string {
  const values: Record<string, string> = {
    latitude: String(point.latitude),
    longitude: String(point.longitude),
    name: point.name,
  }
  return template.replace(/\{(latitude|longitude|name)\}/g, (_match, key: string) => encodeURIComponent(values[key]))
}

function configuredTemplate(): string {
  const env = import.meta.env
  const template = (env.VITE_MAP_URL ?? '').trim() || DEFAULT_MAP_URL
  return isAllowedRoot(template.replace(/\{\w+\}/g, '0'), env.PROD && env.MODE !== 'test') ? template : ''
}

export const browserMaps: MapOpener = {
  async open(point) {
    const template = configuredTemplate()
    if (template) window.open(mapUrl(template, point), '_blank', 'noopener,noreferrer')
  },
}

/** The address that hands a point to the platform's map app. */
export function nativeMapUrl(platform: string, point: MapPoint): string {
  const ll = `${point.latitude},${point.longitude}`
  if (platform === 'ios') return `maps://?${new URLSearchParams({ ll, q: point.name || ll })}`
  // Android's geo URI: a label goes in brackets after the coordinates.
  return `geo:${ll}?q=${encodeURIComponent(`${ll}(${point.name})`)}`
}

export const nativeMaps: MapOpener = {
  async open(point) {
    const { AppLauncher } = await import('@capacitor/app-launcher')
    const { completed } = await AppLauncher.openUrl({ url: nativeMapUrl(platformName(), point) })
    // No map app installed: the web map in the system browser.
    if (!completed) {
      const template = configuredTemplate()
      if (template) {
        const { Browser } = await import('@capacitor/browser')
        await Browser.open({ url: mapUrl(template, point) })
      }
    }
  },
}

let override: MapOpener | null = null

export function setMapOpener(opener: MapOpener | null): void {
  override = opener
}

/** Opens the place in a map; without coordinates nothing happens and false comes back. */
export function openLocation(place: MapPlace): boolean {
  const point = mapPoint(place)
  if (!point) return false
  ;(override ?? (isNative() ? nativeMaps : browserMaps)).open(point).catch((error) => logError('maps', 'open failed', error))
  return true
}
