/*
 * Covers two platform adapters whose real counterpart can be swapped: the map opener and the QR
 * scanner. Places are turned into a numeric point before the opener gets them, and the address
 * builders are compared with complete URLs. The scanner tests inject nothing and work on the
 * overlay in the document, ending a scan through the hook on `window` or the cancel button.
 * Passing null after a test withdraws what it injected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_MAP_URL, mapUrl, nativeMapUrl, openLocation, setMapOpener, type MapPoint } from '@/platform/maps'
import { scanQrCode, setScanner } from '@/platform/scanner'

afterEach(() => {
  setMapOpener(null)
  setScanner(null)
})

describe('openLocation', () => {
  it.each([
    [
      'numbers',
      { latitude: 30.27, longitude: 120.13, name: '文一西路1号' },
      { latitude: 30.27, longitude: 120.13, name: '文一西路1号' },
    ],
    ['texts', { latitude: '30.27', longitude: '120.13' }, { latitude: 30.27, longitude: 120.13, name: '' }],
  ])('opens a place with coordinates as %s', (_name, place, point) => {
    const open = vi.fn(() => Promise.resolve())
    setMapOpener({ open })
    expect(openLocation(place)).toBe(true)
    expect(open).toHaveBeenCalledWith(point)
  })

  // The empty texts matter because `Number('')` is 0, a valid coordinate, so they have to be
  // refused before conversion. Latitude ends at 90, which rules out 91.
  it.each([
    ['no coordinates', { name: '线上' }],
    ['empty texts', { latitude: '', longitude: '' }],
    ['a latitude out of range', { latitude: 91, longitude: 120 }],
    ['not a number', { latitude: 'north', longitude: 120 }],
  ])('does nothing for %s', (_name, place) => {
    const open = vi.fn(() => Promise.resolve())
    setMapOpener({ open })
    expect(openLocation(place)).toBe(false)
    expect(open).not.toHaveBeenCalled()
  })

  // The space, `&` and `#` in the name would split or cut off a query if they went in unencoded.
  const point: MapPoint = { latitude: 30.27, longitude: 120.13, name: '翊澜大学 & 校友#1' }
  it('fills the web map template with encoded values', () => {
    expect(mapUrl('https://maps.example/?q={name}&ll={latitude},{longitude}', point)).toBe(
      'https://maps.example/?q=%E7%BF%8A%E6%BE%9C%E5%A4%A7%E5%AD%A6%20%26%20%E6%A0%A1%E5%8F%8B%231&ll=30.27,120.13',
    )
    expect(mapUrl(DEFAULT_MAP_URL, point)).toBe('https://www.openstreetmap.org/?mlat=30.27&mlon=120.13#map=16/30.27/120.13')
  })

  // The two formats encode a space differently: %20 in the geo address, + in the maps one. The geo
  // address also carries the coordinates twice, plain in front and encoded in `q` with the name in
  // brackets.
  it.each([
    ['android', 'geo:30.27,120.13?q=30.27%2C120.13(%E7%BF%8A%E6%BE%9C%E5%A4%A7%E5%AD%A6%20%26%20%E6%A0%A1%E5%8F%8B%231)'],
    ['ios', 'maps://?ll=30.27%2C120.13&q=%E7%BF%8A%E6%BE%9C%E5%A4%A7%E5%AD%A6+%26+%E6%A0%A1%E5%8F%8B%231'],
  ])('hands %s its map app address', (platform, url) => {
    expect(nativeMapUrl(platform, point)).toBe(url)
  })
})

describe('the browser QR scanner', () => {
  type Hook = { active(): boolean; deliver(text: string | null): boolean }
  // Looked up anew at each use, since the hook may be absent until a scan has opened.
  const hook = () => (window as unknown as { __qrScanner?: Hook }).__qrScanner

  it('stays open without a camera until a code is handed in, then closes', async () => {
    const scan = scanQrCode()
    await vi.waitFor(() => expect(hook()?.active()).toBe(true))
    // The hint reports that no camera can be used, yet the scan stays pending; a code from the
    // hook can still finish it.
    await vi.waitFor(() => expect(document.querySelector('.qr-camera__hint')?.textContent).toBe('无法使用摄像头，请检查权限设置'))
    // A second tap while it is open is the same scan.
    const again = scanQrCode()
    // One delivery settles both promises, which shows that the second call joined the open scan.
    expect(hook()!.deliver('{"userId":1,"id":2}')).toBe(true)
    expect(await scan).toBe('{"userId":1,"id":2}')
    expect(await again).toBe('{"userId":1,"id":2}')
    expect(document.querySelector('.qr-camera')).toBeNull()
    expect(hook()!.active()).toBe(false)
  })

  it('ends with nothing when "取消" is tapped', async () => {
    const scan = scanQrCode()
    await vi.waitFor(() => expect(document.querySelector('.qr-camera__cancel')).not.toBeNull())
    ;(document.querySelector('.qr-camera__cancel') as HTMLButtonElement).click()
    // null marks a cancelled scan, as opposed to a text that was read.
    expect(await scan).toBeNull()
    expect(document.querySelector('.qr-camera')).toBeNull()
  })
})
