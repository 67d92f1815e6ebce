// @vitest-environment jsdom
// happy-dom's parser lets DOMPurify pass scripts through; the real-browser parser of jsdom does not.
import { describe, expect, it } from 'vitest'
import { htmlToText, sanitizeHtml } from '@/utils/html'

describe('sanitizeHtml', () => {
  it('strips event handlers', () => {
    // Only the absence of the handler names is checked, in either case, so the test does not
    // depend on how the remaining markup is written out.
    expect(sanitizeHtml('<img src=x onerror="alert(1)"><p onclick="x()">t</p>')).not.toMatch(/onerror|onclick/i)
  })

  it.each([
    ['<script>alert(1)</script><p>a</p>', '<p>a</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a rel="noopener noreferrer" target="_blank">x</a>'],
    ['<a href="https://a.example/">x</a>', '<a href="https://a.example/" rel="noopener noreferrer" target="_blank">x</a>'],
    ['<iframe src="https://a.example"></iframe><b>b</b>', '<b>b</b>'],
    ['<img src="file:///etc/passwd">', '<img>'],
    ['<img src="https://a.example/p.png" style="width:50%">', '<img src="https://a.example/p.png" style="width:50%">'],
  ])('cleans %s', (input, output) => {
    // The comparison is exact, including attribute order. A link that loses its `href` still gets
    // `rel` and `target`, and a picture with a refused source stays as an empty `<img>`.
    expect(sanitizeHtml(input)).toBe(output)
  })

  it.each([[null], [undefined], [3], ['']])('gives "" for %s', (input) => {
    // Values that are no text give an empty string and do not throw, so callers can pass absent
    // fields directly.
    expect(sanitizeHtml(input)).toBe('')
  })

  it('gives the text of markup for previews', () => {
    expect(htmlToText('<p>你好 <b>世界</b></p><img src=x onerror=alert(1)>')).toBe('你好 世界')
  })
})
