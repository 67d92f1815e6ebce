// The full-screen picture viewer.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'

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
  const viewer = showImagePreview(config)
  return { close: () => viewer?.close() }
}
