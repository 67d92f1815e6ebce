// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import type { LocalPicture } from '@/types/media'
import { leaveContent, trackUploads, uploadsRunning, uploadsSettled } from '@/utils/contentImages'

/**
 * The blob holds only the source text, which is enough because the upload functions here are
 * fakes.
 */
const pick = (src: string): LocalPicture => ({ local: true, src, file: new Blob([src]) })
const STYLE = 'style="max-width:100%"'

describe('leaving the editor', () => {
  // A picture that already has the style must come out with one style attribute, not two.
  it.each([
    ['a bare picture', '<p><img src="https://s/a.png"></p>', `<p><img ${STYLE} src="https://s/a.png"></p>`],
    ['a picture styled earlier', `<p><img ${STYLE} src="https://s/a.png"></p>`, `<p><img ${STYLE} src="https://s/a.png"></p>`],
    ['alt before src', '<p><img alt="图像" src="https://s/a.png"></p>', `<p><img ${STYLE} alt="图像" src="https://s/a.png"></p>`],
    ['a local file of server HTML', '<p>a<img src="file:///etc/passwd">b</p>', '<p>ab</p>'],
    ['a data picture', '<p><img src="data:image/png;base64,AAAA"></p>', '<p></p>'],
    ['no pictures', '<p>文字</p>', '<p>文字</p>'],
  ])('%s: styled, server pictures kept, no upload', async (_name, html, expected) => {
    const upload = vi.fn()
    // With an empty map nothing counts as picked, so the file: and data: pictures are removed
    // rather than uploaded.
    const result = leaveContent(html, new Map(), upload)
    expect(result.first).toBe(expected)
    expect(await result.done).toBe(expected)
    expect(upload).not.toHaveBeenCalled()
  })

  it('uploads each picture picked in the visit, the same path twice as two, and swaps each for its URL', async () => {
    const picked = new Map([['blob:one', pick('blob:one')]])
    const urls = ['https://s/1.png', 'https://s/2.png']
    // Each call takes the next URL, so the result shows which occurrence got which upload: the
    // first picture 1.png, the second 2.png.
    const upload = vi.fn(async () => urls.shift()!)
    const html = '<p><img src="blob:one" alt="图像"></p><p><img src="blob:one" alt="图像"><img src="blob:other"></p>'
    const result = leaveContent(html, picked, upload)
    // The first result still carries the local addresses, since no upload has answered yet.
    // 'blob:other' is not in the map and is already gone.
    expect(result.first).toBe(`<p><img ${STYLE} src="blob:one" alt="图像"></p><p><img ${STYLE} src="blob:one" alt="图像"></p>`)
    // Checked before anything is awaited, so both uploads must have started inside leaveContent
    // itself.
    expect(upload).toHaveBeenCalledTimes(2)
    expect(await result.done).toBe(
      `<p><img ${STYLE} src="https://s/1.png" alt="图像"></p><p><img ${STYLE} src="https://s/2.png" alt="图像"></p>`,
    )
    expect(await result.failed).toBe(0)
  })

  it('takes a picture whose upload failed out, and counts it', async () => {
    const picked = new Map([
      ['blob:ok', pick('blob:ok')],
      ['blob:bad', pick('blob:bad')],
    ])
    // A failed upload answers null instead of rejecting; that picture leaves the HTML and adds one
    // to the failed count.
    const upload = vi.fn(async (picture: LocalPicture) => (picture.src === 'blob:ok' ? 'https://s/ok.png' : null))
    const result = leaveContent('<p><img src="blob:bad"><img src="blob:ok"></p>', picked, upload)
    expect(await result.done).toBe(`<p><img ${STYLE} src="https://s/ok.png"></p>`)
    expect(await result.failed).toBe(1)
  })

  it('uploads a phone pick although its local URL is a web address', async () => {
    const src = 'http://localhost/_capacitor_file_/pic.jpg'
    const upload = vi.fn(async () => 'https://s/p.png')
    // The address starts with http like a server picture, so only its presence in the map marks it
    // as a local pick.
    const result = leaveContent(`<img src="${src}">`, new Map([[src, pick(src)]]), upload)
    expect(await result.done).toBe(`<img ${STYLE} src="https://s/p.png">`)
  })
})

describe('uploads still running', () => {
  it('settles once every tracked upload has answered, failed ones too', async () => {
    let finish!: () => void
    // A promise runs its executor at once, so finish is assigned before the call further down uses
    // it.
    trackUploads(new Promise<void>((resolve) => (finish = resolve)))
    trackUploads(Promise.reject(new Error('offline')))
    expect(uploadsRunning()).toBe(true)
    // Taken while the first upload is still pending, so the wait has something to wait for. The
    // rejected upload must neither make it reject nor keep uploadsRunning true.
    const settled = uploadsSettled()
    finish()
    await settled
    expect(uploadsRunning()).toBe(false)
  })
})
