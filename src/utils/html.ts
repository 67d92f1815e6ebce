// The one place server or peer HTML is cleaned before it reaches the screen.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'p',
  'br',
  'span',
  'div',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'sub',
  'sup',
  'blockquote',
  'pre',
  'code',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ol',
  'ul',
  'li',
  'a',
  'img',
  'hr',
  'table',
  'thead',
  'tbody',
  'tr',
  'td',
  'th',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'class', 'style', 'width', 'height', 'data-list']

let hooked = false

function hook(): void {
  if (hooked) return
  hooked = true
  // Links leave the app's web view; only web links survive.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = node.getAttribute('href') ?? ''
      if (!/^https?:\/\//i.test(href)) node.removeAttribute('href')
      node.setAttribute('rel', 'noopener noreferrer')
      node.setAttribute('target', '_blank')
    }
    if (node.tagName === 'IMG') {
      const src = node.getAttribute('src') ?? ''
      if (!/^(https?:\/\/|\/|blob:|data:image\/(png|jpe?g|gif|webp);)/i.test(src)) node.removeAttribute('src')
    }
  })
}

// A list shown again shows the same texts: each is cleaned once. The oldest go first past the limit.
const CLEANED_LIMIT = 300
const cleaned = new Map<string, string>()

/** Clean HTML for display: no scripts, handlers, frames or forms. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const known = cleaned.get(html)
  if (known !== undefined) return known
  hook()
  const clean = DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false })
  if (cleaned.size >= CLEANED_LIMIT) cleaned.delete(cleaned.keys().next().value as string)
  cleaned.set(html, clean)
  return clean
}

/** The text of a piece of HTML, for one-line previews. */
export function htmlToText(html: unknown): string {
  const clean = sanitizeHtml(html)
  if (!clean) return ''
  // A parsed document loads nothing, unlike an element of the page.
  const doc = new DOMParser().parseFromString(clean, 'text/html')
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim()
}
