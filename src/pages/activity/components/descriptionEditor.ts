// The description's rich-text editor: paragraphs, bold and pictures only, on Quill's core.
import Quill from 'quill/core'
import Bold from 'quill/formats/bold'
import QuillImage from 'quill/formats/image'
import 'quill/dist/quill.core.css'
import { sanitizeHtml } from '@/utils/html'

// A picture picked in the browser is an object URL until it is uploaded; Quill's own check drops those.
class Picture extends QuillImage {
  static sanitize(url: string): string {
    return /^(https?:|blob:)/i.test(url) ? url : '//:0'
  }
}

Quill.register({ 'formats/bold': Bold, 'formats/image': Picture }, true)

export interface DescriptionEditor {
  getHtml(): string
  setHtml(html: string): void
  insertPicture(src: string, alt: string): void
  insertText(text: string): void
  toggleBold(): void
  isBold(): boolean
  destroy(): void
}

export function createDescriptionEditor(container: HTMLElement, placeholder: string): DescriptionEditor {
  const quill = new Quill(container, {
    placeholder,
    formats: ['bold', 'image'],
    // Dropped or pasted files would become data: pictures that are never uploaded.
    modules: { uploader: { handler: () => undefined } },
  })
  // Where the cursor was before a toolbar tap took the focus.
  let last = { index: 0, length: 0 }
  quill.on('selection-change', (range) => {
    if (range) last = range
  })
  const at = () => quill.getSelection() ?? last

  return {
    getHtml() {
      const hasPicture = quill.getContents().ops.some((op) => typeof op.insert === 'object')
      return quill.getText().trim() || hasPicture ? quill.getSemanticHTML() : ''
    },
    setHtml(html) {
      quill.setContents(quill.clipboard.convert({ html: sanitizeHtml(html) }), 'silent')
      last = { index: quill.getLength() - 1, length: 0 }
    },
    insertPicture(src, alt) {
      const { index, length } = at()
      if (length) quill.deleteText(index, length, 'user')
      quill.insertEmbed(index, 'image', src, 'user')
      quill.formatText(index, 1, 'alt', alt, 'user')
      quill.setSelection(index + 1, 0, 'user')
    },
    insertText(text) {
      const { index, length } = at()
      if (length) quill.deleteText(index, length, 'user')
      quill.insertText(index, text, 'user')
      quill.setSelection(index + text.length, 0, 'user')
    },
    toggleBold() {
      const range = at()
      quill.setSelection(range.index, range.length, 'silent')
      quill.format('bold', !quill.getFormat(range).bold, 'user')
    },
    isBold() {
      return !!quill.getFormat(at()).bold
    },
    destroy() {
      quill.off('selection-change')
    },
  }
}
