// The clipboard: the system one on a phone, the async clipboard API (or a hidden field) in the browser.
import { isNative } from './runtime'
import { logError } from './log'

export interface ClipboardApi {
  /** true once the text is on the clipboard */
  writeText(text: string): Promise<boolean>
}

const nativeClipboard: ClipboardApi = {
  async writeText(text) {
    try {
      const { Clipboard } = await import('@capacitor/clipboard')
      await Clipboard.write({ string: text })
      return true
    } catch (error) {
      logError('clipboard', 'write failed', error)
      return false
    }
  },
}

// Pages served over plain http to another machine have no async clipboard.
function copyWithField(text: string): boolean {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.appendChild(field)
  field.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    field.remove()
  }
}

const browserClipboard: ClipboardApi = {
  async writeText(text) {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text)
        return true
      }
    } catch (error) {
      logError('clipboard', 'write refused', error)
    }
    return copyWithField(text)
  },
}

let current: ClipboardApi | null = null

export function clipboard(): ClipboardApi {
  current ??= isNative() ? nativeClipboard : browserClipboard
  return current
}

export function setClipboard(next: ClipboardApi | null): void {
  current = next
}
