// The control kit's picture viewer, loaded with the first picture tapped.
import { showImagePreview, type ImagePreviewOptions } from 'vant'
import 'vant/es/image-preview/style/index'

export function showViewer(options: ImagePreviewOptions): { close(): void } | undefined {
  return showImagePreview(options) ?? undefined
}
