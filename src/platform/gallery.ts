// Saving a picture: into the phone's photo gallery, or as a download in the browser.
import { isNative, platformName } from './runtime'
import { logError } from './log'

export interface Gallery {
  /** true once the picture is saved (or handed to the browser's download) */
  saveImage(url: string): Promise<boolean>
}

/** The album the app's saved pictures go to on Android, which needs one by its identifier. */
const ALBUM_NAME = '翊澜校友总会'

async function androidAlbum(): Promise<string | undefined> {
  const { Media } = await import('@capacitor-community/media')
  const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === ALBUM_NAME)?.identifier
  const found = await find()
  if (found) return found
  await Media.createAlbum({ name: ALBUM_NAME })
  return find()
}

const nativeGallery: Gallery = {
  async saveImage(url) {
    const { Media } = await import('@capacitor-community/media')
    const albumIdentifier = platformName() === 'android' ? await androidAlbum() : undefined
    await Media.savePhoto({ path: url, albumIdentifier })
    return true
  },
}

function fileName(url: string, type = ''): string {
  const fromPath = /^https?:/.test(url) ? (new URL(url).pathname.split('/').pop() ?? '') : ''
  if (/\.\w{2,5}$/.test(fromPath)) return fromPath
  const extension = type.split('/')[1]?.replace('svg+xml', 'svg') || 'jpg'
  return `picture-${Date.now()}.${extension}`
}

function download(href: string, name: string): void {
  const link = document.createElement('a')
  link.href = href
  link.download = name
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

const browserGallery: Gallery = {
  async saveImage(url) {
    let blob: Blob
    try {
      const response = await fetch(url)
      if (!response.ok) throw new Error(`status ${response.status}`)
      blob = await response.blob()
    } catch (error) {
      // Another origin without CORS: the browser may still download it by the link itself.
      logError('gallery', 'fetch failed, downloading by link', error)
      download(url, fileName(url))
      return true
    }
    const objectUrl = URL.createObjectURL(blob)
    download(objectUrl, fileName(url, blob.type))
    setTimeout(() => URL.revokeObjectURL(objectUrl), 10_000)
    return true
  },
}

let current: Gallery | null = null

export function setGallery(next: Gallery | null): void {
  current = next
}

/** Never throws: a refused permission or a failed download only logs. */
export async function saveImageToGallery(url: string): Promise<boolean> {
  if (!url) return false
  try {
    return await (current ?? (isNative() ? nativeGallery : browserGallery)).saveImage(url)
  } catch (error) {
    logError('gallery', 'save failed', error)
    return false
  }
}
