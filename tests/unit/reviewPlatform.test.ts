/*
 * Checks the phone side of saving pictures, calling, texting and previewing against mocked
 * Capacitor plugins and a mocked viewer module. onPhone puts a global Capacitor object in place
 * that names the platform, and the tests then read the plugin mocks to see what was asked of the
 * system. The mocks are shared by the tests, so calls, album list and platform are put back around
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted, because the mock factory below needs the object before ordinary declarations have run.
 * createAlbum adds to the list that getAlbums returns, so an album made by one save is found by
 * the next.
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
const viewer = vi.hoisted(() => ({ close: vi.fn(), showViewer: vi.fn() }))
vi.mock('@/platform/previewViewer', () => ({ showViewer: viewer.showViewer }))

const { saveImageToGallery } = await import('@/platform/gallery')
const { composeSms, makePhoneCall } = await import('@/platform/contact')
const { previewImages } = await import('@/platform/preview')

function onPhone(platform: 'android' | 'ios'): void {
  ;(globalThis as { Capacitor?: unknown }).Capacitor = { getPlatform: () => platform, isNativePlatform: () => true }
}

beforeEach(() => {
  vi.clearAllMocks()
  viewer.showViewer.mockReturnValue({ close: viewer.close })
  // clearAllMocks forgets calls but not data, so an album pushed by an earlier test has to be
  // removed here.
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
    // The second save finds the album that the first one pushed and makes no other.
    expect(media.createAlbum).toHaveBeenCalledTimes(1)
    expect(media.savePhoto.mock.calls.map(([options]) => options)).toEqual([
      { path: 'https://cdn/a.jpg', albumIdentifier: '/pictures/翊澜校友总会' },
      { path: 'https://cdn/b.jpg', albumIdentifier: '/pictures/翊澜校友总会' },
    ])
  })

  it('saves to the camera roll on iOS, and reports a refusal as not saved', async () => {
    onPhone('ios')
    // Rejects one call only; the next save falls back to the resolving implementation.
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
    // Spaces and hyphens are removed before the link is built: "139 1234 5678" gives
    // "tel:13912345678".
    expect(makePhoneCall('139 1234 5678')).toBe(true)
    expect(composeSms('139-1234-5678', '活动')).toBe(true)
    expect(makePhoneCall('tel:110')).toBe(false)
    // Both functions have already returned true here, while openUrl may be reached later, so the
    // test polls for the two calls.
    await vi.waitFor(() => expect(launcher.openUrl).toHaveBeenCalledTimes(2))
    expect(launcher.openUrl.mock.calls.map(([options]) => options)).toEqual([
      { url: 'tel:13912345678' },
      { url: 'sms:13912345678&body=%E6%B4%BB%E5%8A%A8' },
    ])
  })
})

describe('the picture viewer', () => {
  it('opens at the tapped picture once its code has loaded, and closes through the handle', async () => {
    // Index 5 lies past the end of two pictures and is brought back to the last one, startPosition
    // 1.
    const handle = previewImages(['a.jpg', 'b.jpg'], 5)
    await vi.dynamicImportSettled()
    expect(viewer.showViewer).toHaveBeenCalledWith(expect.objectContaining({ images: ['a.jpg', 'b.jpg'], startPosition: 1 }))
    handle?.close()
    expect(viewer.close).toHaveBeenCalledTimes(1)
  })

  it('never opens when closed before its code arrived, and not for no pictures', async () => {
    // Closing happens in the same tick, before the viewer's import can resolve, so the pending
    // opening has to be dropped.
    previewImages(['a.jpg'])?.close()
    expect(previewImages([])).toBeUndefined()
    await vi.dynamicImportSettled()
    expect(viewer.showViewer).not.toHaveBeenCalled()
  })
})
