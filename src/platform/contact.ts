// Calling and texting a number: the phone's dialer and SMS composer through `tel:` and `sms:` links.
import { isNative, platformName, type PlatformName } from './runtime'
import { logError } from './log'

export interface UrlLauncher {
  open(url: string): Promise<void>
}

/** Spaces, dashes, dots and brackets only separate digit groups. */
const SEPARATORS = /[\s\-.()]/g

/**
 * The number as a link may carry it: digits with at most a leading "+". Anything else in it (letters,
 * "?", ";", ...) makes it no number, so no text can change what the link does.
 */
export function dialNumber(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const bare = text.replace(SEPARATORS, '')
  return /^\+?\d+$/.test(bare) ? bare : null
}

export function telLink(text: unknown): string | null {
  const number = dialNumber(text)
  return number === null ? null : `tel:${number}`
}

/** iOS reads the body after "&", everyone else after "?" (RFC 5724). */
export function smsLink(text: unknown, body = '', platform: PlatformName = platformName()): string | null {
  const number = dialNumber(text)
  if (number === null) return null
  if (!body) return `sms:${number}`
  return `sms:${number}${platform === 'ios' ? '&' : '?'}body=${encodeURIComponent(body)}`
}

let plugin: Promise<typeof import('@capacitor/app-launcher')> | undefined

const nativeLauncher: UrlLauncher = {
  async open(url) {
    const { AppLauncher } = await (plugin ??= import('@capacitor/app-launcher'))
    await AppLauncher.openUrl({ url })
  },
}

const browserLauncher: UrlLauncher = {
  async open(url) {
    // A followed link hands the scheme to the system and leaves the page where it is.
    const link = document.createElement('a')
    link.href = url
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
  },
}

let current: UrlLauncher | null = null

export function setUrlLauncher(next: UrlLauncher | null): void {
  current = next
}

function launch(url: string | null): boolean {
  if (!url) return false
  ;(current ?? (isNative() ? nativeLauncher : browserLauncher))
    .open(url)
    .catch((error) => logError('contact', 'open failed', error))
  return true
}

/** Opens the dialer on the number; false (nothing opened) when it is no number. */
export function makePhoneCall(text: unknown): boolean {
  return launch(telLink(text))
}

/** Opens the SMS composer with the number as the only recipient and `body` filled in. */
export function composeSms(text: unknown, body: string): boolean {
  return launch(smsLink(text, body))
}
