// The full-screen picture viewer. Its code (the control kit's viewer, its swipe and its styles) loads the first
// time a picture is tapped.
import { logError } from './log'

export interface PreviewOptions {
  /** a long press on the picture at this position */
  onLongPress?: (index: number) => void
}

export interface PreviewHandle {
  close(): void
}

export function previewImages(urls: string[], current = 0, options: PreviewOptions = {}): PreviewHandle | undefined {
  if (!urls.length) return undefined
  const { onLongPress } = options
  // The viewer is one instance that merges each call's options: the handler is always set, if only to nothing.
  const config = {
    images: urls,
    startPosition: Math.min(Math.max(current, 0), urls.length - 1),
    closeable: true,
    loop: true,
    onLongPress: onLongPress ? ({ index }: { index: number }) => onLongPress(index) : undefined,
  }
  let closed = false
  let viewer: { close(): void } | undefined
  import('./previewViewer')
    .then(({ showViewer }) => {
      // Closed before its code arrived: it never opens.
      if (!closed) viewer = showViewer(config)
    })
    .catch((error) => logError('preview', 'the viewer failed to load', error))
  return {
    close: () => {
      closed = true
      viewer?.close()
    },
  }
}
