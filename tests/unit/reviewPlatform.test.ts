/*
 * Checks picture saving, calling and texting on a phone, with the Capacitor plugins replaced by
 * in-memory doubles. onPhone picks the platform by setting the global Capacitor object, which is
 * removed after each test. The album list is shared state: createAlbum adds to what getAlbums
 * returns, so a second save can find the album made by the first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are hoisted above ordinary constants, so the doubles they use have to be
 * created with vi.hoisted.
 */
const media = vi.hoisted(() => ({
  albums: [] as { name: string; identifier: string }[],
  getAlbums: vi.fn(async () => ({ albums: media.albums })),
  createAlbum: vi.fn(async ({ name }: { name: string }) => void media.albums.push({ name, identifier: `/pictures/${name}` })),
  savePhoto: vi.fn(async (_options: { path: string; albumIdentifier?: string }) => ({ filePath: '/pictures/x.jpg' })),
}))
const launcher = vi.hoisted(() => ({ openUrl: vi.fn(async (_options: { url: string }) => ({ completed: true })) }))
vi.mock('@capacitor-community/media', () => ({ Media: media }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }))

const { saveImageToGallery } = await import('@/platform/gallery')
const { composeSms, makePhoneCall } = await import('@/platform/contact')

/**
 * The modules under test are already imported when this runs, so they must look the platform up at
 * call time.
 */
function onPhone(platform: 'android' | 'ios'): void {
  ;(globalThis as { Capacitor?: unknown }).Capacitor = { getPlatform: () => platform, isNativePlatform: () => true }
}

beforeEach(() => {
  vi.clearAllMocks()
  // An unrelated album comes first in the list, so taking the first entry instead of matching by
  // name would fail.
  media.albums = [{ name: '其他', identifier: '/pictures/其他' }]
})
afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor
})

describe('saving a picture on a phone', () => {
  it('saves into the app album on Android, making it the first time', async () => {
    onPhone('android')
    await expect(saveImageToGallery('https://cdn/a.jpg')).resolves.toBe(true)
    await expect(saveImageToGallery('https://cdn/b.jpg')).resolves.toBe(true)
    expect(media.createAlbum).toHaveBeenCalledTimes(1)
    expect(media.savePhoto.mock.calls.map(([options]) => options)).toEqual([
      { path: 'https://cdn/a.jpg', albumIdentifier: '/pictures/翊澜校友总会' },
      { path: 'https://cdn/b.jpg', albumIdentifier: '/pictures/翊澜校友总会' },
    ])
  })

  it('saves to the camera roll on iOS, and reports a refusal as not saved', async () => {
    onPhone('ios')
    // Rejects one save only; the next call falls back to the normal double. The rejection must
    // surface as false, not as a thrown error.
    media.savePhoto.mockRejectedValueOnce(new Error('permission denied'))
    await expect(saveImageToGallery('https://cdn/a.jpg')).resolves.toBe(false)
    await expect(saveImageToGallery('https://cdn/a.jpg')).resolves.toBe(true)
    expect(media.getAlbums).not.toHaveBeenCalled()
    expect(media.savePhoto).toHaveBeenLastCalledWith({ path: 'https://cdn/a.jpg', albumIdentifier: undefined })
  })
})

describe('calling and texting on a phone', () => {
  it('opens the links through the system, and nothing for a text that is no number', async () => {
    onPhone('ios')
    expect(makePhoneCall('139 1234 5678')).toBe(true)
    // Separators are stripped from the number, and the text is percent-encoded as UTF-8 in the
    // link's body.
    expect(composeSms('139-1234-5678', '活动')).toBe(true)
    expect(makePhoneCall('tel:110')).toBe(false)
    // Both functions return before the launcher has necessarily been called, hence the wait. A
    // count of two also shows that 'tel:110' opened nothing.
    await vi.waitFor(() => expect(launcher.openUrl).toHaveBeenCalledTimes(2))
    expect(launcher.openUrl.mock.calls.map(([options]) => options)).toEqual([
      { url: 'tel:13912345678' },
      { url: 'sms:13912345678&body=%E6%B4%BB%E5%8A%A8' },
    ])
  })
})
