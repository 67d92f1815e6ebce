// @vitest-environment jsdom
// happy-dom's parser lets DOMPurify pass scripts through; the real-browser parser of jsdom does not.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import DOMPurify from 'dompurify'
import { htmlToText, sanitizeHtml } from '@/utils/html'
import RichText from '@/components/RichText.vue'

describe('sanitizeHtml', () => {
  it('strips event handlers', () => {
    expect(sanitizeHtml('<img src=x onerror="alert(1)"><p onclick="x()">t</p>')).not.toMatch(/onerror|onclick/i)
  })

  // The whole output is compared, attribute order included. A link gets rel and target even when
  // its href is dropped, and an image with a refused src stays as an empty tag.
  it.each([
    ['<script>alert(1)</script><p>a</p>', '<p>a</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a rel="noopener noreferrer" target="_blank">x</a>'],
    ['<a href="https://a.example/">x</a>', '<a href="https://a.example/" rel="noopener noreferrer" target="_blank">x</a>'],
    ['<iframe src="https://a.example"></iframe><b>b</b>', '<b>b</b>'],
    ['<img src="file:///etc/passwd">', '<img>'],
    ['<img src="https://a.example/p.png" style="width:50%">', '<img src="https://a.example/p.png" style="width:50%">'],
  ])('cleans %s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  // Whatever is not a string gives an empty text: 3 does not become "3".
  it.each([[null], [undefined], [3], ['']])('gives "" for %s', (input) => {
    expect(sanitizeHtml(input)).toBe('')
  })

  // A list shown again cleaned every row's text again, in one long task.
  it('cleans a text once, however often it is shown', () => {
    // The spy only counts, the real cleaner still runs. The text below appears in no other test,
    // so it cannot have been cleaned before.
    const clean = vi.spyOn(DOMPurify, 'sanitize')
    const text = '<p>第一次<img src=x onerror="alert(1)"></p>'
    const first = sanitizeHtml(text)
    expect(sanitizeHtml(text)).toBe(first)
    expect(sanitizeHtml(`${text} `)).not.toMatch(/onerror/)
    // Three calls, two cleanings: the trailing space makes the last one a different text.
    expect(clean).toHaveBeenCalledTimes(2)
    clean.mockRestore()
  })

  it('gives the text of markup for previews', () => {
    expect(htmlToText('<p>你好 <b>世界</b></p><img src=x onerror=alert(1)>')).toBe('你好 世界')
  })
})

describe('RichText', () => {
  it('shows nothing of the HTML until the cleaner has loaded, then the cleaned HTML', async () => {
    const wrapper = mount(RichText, { props: { html: '<b>粗体</b><img src=x onerror="alert(1)">' } })
    // Before the import settles not even the harmless bold text is shown, so raw HTML is never
    // rendered in the meantime.
    expect(wrapper.html()).not.toMatch(/粗体|onerror/)
    await vi.dynamicImportSettled()
    // The loaded cleaner changes the component's state, and the markup follows on the next tick.
    await wrapper.vm.$nextTick()
    expect(wrapper.html()).toContain('<b>粗体</b>')
    expect(wrapper.html()).not.toMatch(/onerror/)
  })
})
