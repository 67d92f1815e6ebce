// The soft keyboard: how far it covers the bottom of the page, and hiding it. The keyboard plugin on
// a phone, the visual viewport in the browser.
import { isNative } from './runtime'
import { logError } from './log'

export interface KeyboardApi {
  /**
   * Calls `listener` with the px of the page's bottom that the keyboard covers (0 when it is closed).
   * Returns the function that stops listening.
   */
  watchHeight(listener: (px: number) => void): () => void
  hide(): Promise<void>
}

function blurActive(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

/** What the keyboard covers of a page that the system has already shrunk by `shrunk` px. */
export function coveredHeight(keyboard: number, shrunk: number): number {
  return Math.max(0, Math.round(keyboard - Math.max(0, shrunk)))
}

const nativeKeyboard: KeyboardApi = {
  watchHeight(listener) {
    let stopped = false
    const handles: Array<{ remove: () => Promise<void> }> = []
    // Where the system resizes the web view for the keyboard, only the rest still covers the page.
    let fullHeight = window.innerHeight
    void import('@capacitor/keyboard')
      .then(async ({ Keyboard }) => {
        const shown = await Keyboard.addListener('keyboardDidShow', ({ keyboardHeight }) => {
          listener(coveredHeight(keyboardHeight, fullHeight - window.innerHeight))
        })
        const hidden = await Keyboard.addListener('keyboardWillHide', () => {
          listener(0)
          fullHeight = Math.max(fullHeight, window.innerHeight)
        })
        handles.push(shown, hidden)
        if (stopped) for (const handle of handles) void handle.remove()
      })
      .catch((error) => logError('keyboard', 'listener failed', error))
    return () => {
      stopped = true
      for (const handle of handles.splice(0)) void handle.remove()
    }
  },
  async hide() {
    blurActive()
    try {
      const { Keyboard } = await import('@capacitor/keyboard')
      await Keyboard.hide()
    } catch (error) {
      logError('keyboard', 'hide failed', error)
    }
  },
}

const browserKeyboard: KeyboardApi = {
  watchHeight(listener) {
    const viewport = window.visualViewport
    if (!viewport) return () => undefined
    let last = -1
    const update = () => {
      const px = coveredHeight(window.innerHeight - viewport.offsetTop - viewport.height, 0)
      if (px !== last) listener((last = px))
    }
    viewport.addEventListener('resize', update)
    viewport.addEventListener('scroll', update)
    return () => {
      viewport.removeEventListener('resize', update)
      viewport.removeEventListener('scroll', update)
    }
  },
  async hide() {
    blurActive()
  },
}

let current: KeyboardApi | null = null

export function keyboard(): KeyboardApi {
  current ??= isNative() ? nativeKeyboard : browserKeyboard
  return current
}

export function setKeyboard(next: KeyboardApi | null): void {
  current = next
}
