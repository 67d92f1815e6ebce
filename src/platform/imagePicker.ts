// Picking pictures: the photo library on a phone, a file chooser in the browser.
import type { LocalPicture } from '@/types/media'
import { isNative } from './runtime'
import { logError } from './log'

export interface ImagePicker {
  /** Up to `count` pictures; none when the user backs out. */
  pick(count: number): Promise<LocalPicture[]>
}

/** After the chooser gives the page its focus back, a choice has this long to arrive. */
export const NO_CHOICE_MS = 1000

export const browserPicker: ImagePicker = {
  pick(count) {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      input.hidden = true
      let timer: ReturnType<typeof setTimeout> | undefined
      let settled = false
      const done = (files: File[]) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        window.removeEventListener('focus', onFocus)
        input.remove()
        resolve(files.slice(0, count).map((file) => ({ local: true, src: URL.createObjectURL(file), file })))
      }
      // Browsers without a "cancel" event only give the focus back when the chooser is closed.
      const onFocus = () => {
        clearTimeout(timer)
        timer = setTimeout(() => done(Array.from(input.files ?? [])), NO_CHOICE_MS)
      }
      input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true })
      input.addEventListener('cancel', () => done([]), { once: true })
      window.addEventListener('focus', onFocus)
      document.body.appendChild(input)
      input.click()
    })
  },
}

/** Frees what a picked picture holds in the browser once it is no longer shown. */
export function releasePicture(picture: unknown): void {
  const src = (picture as { local?: unknown; src?: unknown } | null)?.src
  if ((picture as { local?: unknown })?.local === true && typeof src === 'string' && src.startsWith('blob:'))
    URL.revokeObjectURL(src)
}

export const nativePicker: ImagePicker = {
  async pick(count) {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera')
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: count > 1,
        limit: count,
        quality: 90,
      })
      return results
        .filter((item) => item.webPath)
        .slice(0, count)
        .map((item) => ({ local: true, src: item.webPath as string, file: item.webPath as string, path: item.uri }))
    } catch (error) {
      if (!/cancel/i.test(String((error as Error)?.message ?? error))) logError('imagePicker', 'gallery failed', error)
      return []
    }
  },
}

let override: ImagePicker | null = null

export function setImagePicker(picker: ImagePicker | null): void {
  override = picker
}

export function pickImages(count: number): Promise<LocalPicture[]> {
  if (count < 1) return Promise.resolve([])
  return (override ?? (isNative() ? nativePicker : browserPicker)).pick(count)
}
