// The description's pictures when the editor is left: each fitted to the screen width, pictures picked
// in this visit uploaded and swapped for their server URLs, any other local source dropped unread.
import type { LocalPicture } from '@/types/media'

export const PICTURE_STYLE = 'max-width:100%'

/** Stored picture URL, or null when the upload failed. */
export type UploadPicture = (picture: LocalPicture) => Promise<string | null>

export interface LeaveResult {
  /** the description with local paths, stored at once */
  first: string
  /** the description once every upload has answered */
  done: Promise<string>
  /** uploads that failed; their pictures are taken out */
  failed: Promise<number>
}

const isWebUrl = (src: string) => /^https?:\/\//i.test(src)

/** Puts the fitting style first on a picture that has none, keeping its other attributes in order. */
function fit(img: Element): void {
  if (img.hasAttribute('style')) return
  const attributes = Array.from(img.attributes).map((attr) => [attr.name, attr.value] as const)
  for (const [name] of attributes) img.removeAttribute(name)
  img.setAttribute('style', PICTURE_STYLE)
  for (const [name, value] of attributes) img.setAttribute(name, value)
}

/**
 * Works on the parsed HTML, element by element: a parsed document loads nothing, and each upload
 * answers for the one picture it was started for.
 */
export function leaveContent(html: string, picked: ReadonlyMap<string, LocalPicture>, upload: UploadPicture): LeaveResult {
  const doc = new DOMParser().parseFromString(html, 'text/html')
  const jobs: { img: Element; picture: LocalPicture }[] = []
  for (const img of Array.from(doc.body.querySelectorAll('img'))) {
    fit(img)
    const src = img.getAttribute('src') ?? ''
    // A phone's local files have web URLs too, so the picks are looked up first.
    const picture = picked.get(src)
    if (picture) jobs.push({ img, picture })
    else if (!isWebUrl(src)) img.remove()
  }
  const first = doc.body.innerHTML
  let failures = 0
  const done = Promise.all(
    jobs.map(async ({ img, picture }) => {
      const url = await upload(picture).catch(() => null)
      if (url) img.setAttribute('src', url)
      else {
        failures += 1
        img.remove()
      }
    }),
  ).then(() => doc.body.innerHTML)
  return { first, done, failed: done.then(() => failures) }
}

// Uploads of the description still running after the editor closed: the form waits for them before
// it sends, so no local path leaves the phone.
const running = new Set<Promise<unknown>>()

export function trackUploads(work: Promise<unknown>): void {
  const tracked = work.catch(() => undefined).finally(() => running.delete(tracked))
  running.add(tracked)
}

export function uploadsRunning(): boolean {
  return running.size > 0
}

/** Resolves once every upload started so far has answered. */
export async function uploadsSettled(): Promise<void> {
  while (running.size) await Promise.all([...running])
}
