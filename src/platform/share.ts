// The system share sheet: the phone's own, the Web Share API in a browser that has it,
// otherwise the text goes to the clipboard.
import { isNative } from './runtime'
import { logError } from './log'
import { clipboard } from './clipboard'

/** shared (or handed to the sheet), cancelled by the user, copied instead, or failed */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed'

export interface ShareSheet {
  shareText(text: string): Promise<ShareOutcome>
}

const cancelled = (error: unknown) => /cancel|abort/i.test(error instanceof Error ? `${error.name} ${error.message}` : String(error))

const nativeSheet: ShareSheet = {
  async shareText(text) {
    try {
      const { Share } = await import('@capacitor/share')
      await Share.share({ text })
      return 'shared'
    } catch (error) {
      if (cancelled(error)) return 'cancelled'
      logError('share', 'share sheet failed', error)
      return 'failed'
    }
  },
}

const browserSheet: ShareSheet = {
  async shareText(text) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text })
        return 'shared'
      } catch (error) {
        if (cancelled(error)) return 'cancelled'
        logError('share', 'web share failed', error)
      }
    }
    return (await clipboard().writeText(text)) ? 'copied' : 'failed'
  },
}

let current: ShareSheet | null = null

export function shareSheet(): ShareSheet {
  current ??= isNative() ? nativeSheet : browserSheet
  return current
}

export function setShareSheet(next: ShareSheet | null): void {
  current = next
}
