// Vibration: the haptics plugin on a phone, the Vibration API in a browser that has one.
import { isNative } from './runtime'
import { logError } from './log'

export interface HapticsBackend {
  /** a long buzz, about 400 ms */
  vibrateLong(): Promise<void>
}

const LONG_MS = 400

const nativeBackend: HapticsBackend = {
  async vibrateLong() {
    const { Haptics } = await import('@capacitor/haptics')
    await Haptics.vibrate({ duration: LONG_MS })
  },
}

const webBackend: HapticsBackend = {
  async vibrateLong() {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(LONG_MS)
  },
}

let backend: HapticsBackend | null = null

export function setHapticsBackend(next: HapticsBackend | null): void {
  backend = next
}

/** Never throws: a phone without a vibrator just stays still. */
export function vibrateLong(): void {
  const chosen = backend ?? (isNative() ? nativeBackend : webBackend)
  chosen.vibrateLong().catch((error) => logError('haptics', error))
}
