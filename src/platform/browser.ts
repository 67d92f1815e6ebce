// Web links of posts open in the system browser, never inside the app's own web view.
import { isNative } from './runtime'
import { logError } from './log'

export interface LinkOpener {
  open(url: string): Promise<void>
}

/** The link as an encoded absolute http(s) address, or null for any other text. */
export function webLink(text: unknown): string | null {
  if (typeof text !== 'string' || !text.trim()) return null
  let url: URL
  try {
    url = new URL(text.trim())
  } catch {
    return null
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
}

const nativeOpener: LinkOpener = {
  async open(url) {
    const { Browser } = await import('@capacitor/browser')
    await Browser.open({ url })
  },
}

const browserOpener: LinkOpener = {
  async open(url) {
    window.open(url, '_blank', 'noopener,noreferrer')
  },
}

let current: LinkOpener | null = null

function opener(): LinkOpener {
  current ??= isNative() ? nativeOpener : browserOpener
  return current
}

export function setLinkOpener(next: LinkOpener | null): void {
  current = next
}

/** Opens `text` when it is an http(s) address; false (and nothing opened) for anything else. */
export function openWebLink(text: unknown): boolean {
  const url = webLink(text)
  if (!url) return false
  opener()
    .open(url)
    .catch((error) => logError('browser', 'open failed', error))
  return true
}
