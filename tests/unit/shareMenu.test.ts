/*
 * Covers the share menu from its geometry up to the mounted component. The layout functions decide
 * which buttons exist, where they lie and which one a point hits; `sendShare` then carries out the
 * chosen type through a clipboard, share sheet, social or dispatch double. In the component the
 * two halves meet through the page: a click makes the menu emit the choice, and the page answers
 * by calling `share` on the menu. The platform doubles are set module-wide, so they have to be
 * cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'

vi.mock('@/platform/toast', () => {
  const hideLoading = vi.fn()
  // Like the real one: the indicator's own closer works once.
  const showLoading = vi.fn(() => {
    // Each call gets its own flag, so calling one closer twice counts as a single `hideLoading`.
    // The tests below rely on that count.
    let open = true
    return () => {
      if (open) hideLoading()
      open = false
    }
  })
  return { toastText: vi.fn(), toastSuccess: vi.fn(), showToast: vi.fn(), showModal: vi.fn(), showLoading, hideLoading }
})
// The width equals `W`, so the mounted menu has the same cells as the layouts computed in the
// tests.
vi.mock('@/platform/screen', () => ({ screenWidth: () => 390, screenHeight: () => 844 }))

/**
 * These modules are loaded after the mocks are in place, and the toast functions fetched here are
 * the very mocks that the menu code calls.
 */
const { toastText, showLoading, hideLoading } = await import('@/platform/toast')
const { setClipboard } = await import('@/platform/clipboard')
const { setShareSheet } = await import('@/platform/share')
const { setSocial } = await import('@/platform/social')
const { createTapTracker, hitButton, menuHeight, menuLayout, visibleButtons } = await import('@/components/shareMenu/layout')
const { sendShare } = await import('@/components/shareMenu/send')
const { createAppStore, key } = await import('@/store')
const ShareMenu = (await import('@/components/shareMenu.vue')).default

const W = 390

describe('buttons', () => {
  // The argument lists what to leave out, and its order does not matter: the remaining buttons
  // keep their fixed order.
  it.each([
    ['everything offered', [], ['校友圈', '微信好友', '微信朋友圈', '复制', '更多']],
    ['without "dynamic"', ['dynamic'], ['微信好友', '微信朋友圈', '复制', '更多']],
    ['without two', ['copy', 'wxCircle'], ['校友圈', '微信好友', '更多']],
  ])('%s', (_name, notShow, labels) => {
    expect(visibleButtons(notShow).map((b) => b.label)).toEqual(labels)
  })

  // Height grows by whole rows of four buttons: 3 and 4 both need one row, and a fifth adds a row
  // of 113 px, 203 + 113 = 316.
  it.each([
    [4, 203],
    [5, 316],
    [3, 203],
  ])('%i buttons make a menu %i px high', (n, height) => {
    expect(menuHeight(n)).toBe(height)
  })
})

describe('menuLayout', () => {
  it('places the title block, the cells and the cancel bar by the screen width', () => {
    // Four cells share the width, 390 / 4 = 97.5 px each. The fifth wraps to the left edge one row
    // lower, at 48 + 113 = 161.
    const layout = menuLayout(W, visibleButtons())
    expect(layout.titleLeftLine).toEqual({ left: 84, top: 24, width: 25, height: 1 })
    expect(layout.titleText).toEqual({ left: 107, top: 10, width: 177, height: 28 })
    expect(layout.titleRightLine.left).toBe(281)
    expect(layout.cells.map((c) => [c.type, c.left, c.top])).toEqual([
      ['dynamic', 0, 48],
      ['wxFriend', 97.5, 48],
      ['wxCircle', 195, 48],
      ['copy', 292.5, 48],
      ['more', 0, 161],
    ])
    // The 65 px icon is centred in its cell: (97.5 - 65) / 2 = 16.25 px from the cell's left edge.
    expect(layout.cells[1].icon).toEqual({ left: 97.5 + 16.25, top: 48, width: 65, height: 65 })
    expect(layout.cells[4].text).toEqual({ left: 0, top: 231, width: 97.5, height: 14 })
    // The parts below the cells join without a gap: the band ends at 254 + 10 = 264, where the
    // cancel bar starts, and that ends at 264 + 52 = 316, the height `menuHeight` gives for five
    // buttons.
    expect(layout.band).toEqual({ left: 0, top: 254, width: W, height: 10 })
    expect(layout.cancel).toEqual({ left: 0, top: 264, width: W, height: 52 })
  })
})

describe('hitButton', () => {
  // Leaving out `dynamic` moves every other button one place forward, so the same point can hit
  // different types in the two layouts.
  const four = menuLayout(W, visibleButtons(['dynamic']))
  const five = menuLayout(W, visibleButtons())

  // Points are cut to whole pixels before the test: 97.9 becomes 97 and still hits the first cell,
  // and 140.9 becomes 140, just above the band. Cell edges count as inside, so on a shared edge
  // the earlier cell wins. The band limits the cells: with one row it starts at 254 - 113 = 141,
  // and from there down nothing is hit, although a row is 113 px high and would reach 161.
  it.each([
    ['the first cell at its top edge', four, 10, 48, 'wxFriend'],
    ['the title above the cells', four, 10, 47, null],
    ['the shared edge of two cells, first in order', four, 97.5, 60, 'wxFriend'],
    ['a point cut to a whole pixel', four, 97.9, 60, 'wxFriend'],
    ['the next cell', four, 98, 60, 'wxCircle'],
    ['the last cell', four, 389, 100, 'more'],
    ['just above the grey band', four, 10, 140.9, 'wxFriend'],
    ['the grey band', four, 10, 141, null],
    ['"取消"', four, 10, 160, null],
    ['the bottom edge', four, 10, 203, null],
    ['the second row', five, 10, 200, 'more'],
    ['the empty place beside it', five, 200, 200, null],
    ['the band of the taller menu', five, 10, 254, null],
    ['the first row of the taller menu, bottom edge', five, 300, 161, 'copy'],
  ])('%s', (_name, layout, x, y, type) => {
    expect(hitButton(layout, x, y)).toBe(type)
  })
})

describe('createTapTracker', () => {
  // A move of 10 px already ends the tap, whereas the jitter row stays about 9.2 px from the
  // start. Once a touch has gone too far, coming back does not make it a tap again.
  it.each([
    ['a still touch', [], true],
    ['a jitter under 10 px', [{ x: 106, y: 107 }], true],
    ['a move of 10 px', [{ x: 100, y: 110 }], false],
    ['a move out and back', [{ x: 160, y: 100 }, { x: 100, y: 100 }], false],
  ])('%s', (_name, moves, tap) => {
    const tracker = createTapTracker()
    tracker.start({ x: 100, y: 100 })
    for (const point of moves) tracker.move(point)
    expect(tracker.end()).toBe(tap)
    // The mark is cleared: the next plain touch is a tap.
    tracker.start({ x: 0, y: 0 })
    expect(tracker.end()).toBe(true)
  })
})

describe('sendShare', () => {
  const user = { id: 1, username: '林 & 澜', avatar: '/a.png', school_id: 3, org_id: 9 }
  // The rest parameter tells `ctx()` from `ctx(undefined)`: the first answers with a default
  // record, the second really answers undefined, which one of the `dynamic` rows needs.
  const ctx = (...answer: unknown[]) => ({ userData: () => ({ user }) as never, dispatch: vi.fn(async () => (answer.length ? answer[0] : { id: 1 })) })

  beforeEach(() => vi.clearAllMocks())
  // The doubles and the fake clock outlive a test unless they are put back, and a leftover fake
  // clock would stall timers in later tests.
  afterEach(() => {
    setClipboard(null)
    setShareSheet(null)
    setSocial(null)
    vi.useRealTimers()
  })

  it.each([
    [true, '已复制到剪贴板'],
    [false, '复制失败'],
  ])('copy: a write that gives %s toasts %s', async (written, text) => {
    const writeText = vi.fn(async () => written)
    setClipboard({ writeText })
    await sendShare('copy', { content: 'abc' }, ctx())
    expect(writeText).toHaveBeenCalledWith('abc')
    expect(toastText).toHaveBeenCalledWith(text)
  })

  it.each([
    ['shared', undefined],
    ['cancelled', undefined],
    ['copied', '已复制到剪贴板'],
  ] as const)('more: a sheet that answers %s', async (outcome, text) => {
    const shareText = vi.fn(async () => outcome)
    setShareSheet({ shareText })
    await sendShare('more', { content: 'abc' }, ctx())
    expect(shareText).toHaveBeenCalledWith('abc')
    // Only the fallback to copying is announced; after a share or a cancel the user has already
    // seen the outcome in the sheet.
    if (text) expect(toastText).toHaveBeenCalledWith(text)
    else expect(toastText).not.toHaveBeenCalled()
  })

  it.each([
    [{ id: 5 }, true],
    [false, false],
    [undefined, false],
  ])('dynamic: a post answered %j says "成功分享": %s', async (result, toasted) => {
    // The answer decides the toast: a record counts as posted, while false and undefined both stay
    // silent.
    const c = ctx(result)
    await sendShare('dynamic', { link_info: '{"id":7}', type: 'company' }, c)
    expect(c.dispatch).toHaveBeenCalledWith('dynamic/createDynamic', {
      link_info: '{"id":7}',
      type: 'company',
      user_id: 1,
      platform: 1,
      d_type: 7,
      user_org_list: 9,
      school_list: 3,
    })
    // Comparing the whole call list also catches a second or a different toast, not just a missing
    // one.
    expect(vi.mocked(toastText).mock.calls).toEqual(toasted ? [['成功分享']] : [])
  })

  // The button type picks provider and scene, and only the two weixin rows have a scene.
  // `toHaveBeenCalledWith` treats an undefined property like a missing one, so the rows with
  // undefined do not settle whether the key is present.
  it.each([
    ['wxFriend', { provider: 'weixin', scene: 'WXSceneSession' }],
    ['wxCircle', { provider: 'weixin', scene: 'WXSceneTimeline' }],
    ['qq', { provider: 'qq', scene: undefined }],
    ['weibo', { provider: 'sinaweibo', scene: undefined }],
    ['', { provider: undefined, scene: undefined }],
  ] as const)('social %j: a new link with the sharer goes to the target; the page keeps its own', async (type, target) => {
    const share = vi.fn(async () => ({ ok: false, errMsg: 'share:fail' }))
    // The share is answered with a failure, and the loading indicator must still be closed exactly
    // once.
    setSocial({ share })
    const payload = { href: 'https://s.example/?type=company&id=7', type: 0 as const, title: 't', summary: 's', imageUrl: '/i.png' }
    await sendShare(type, payload, ctx())
    expect(showLoading).toHaveBeenCalledWith('')
    expect(share).toHaveBeenCalledWith({
      ...payload,
      ...target,
      href: 'https://s.example/?type=company&id=7&avatar=%2Fa.png&username=%E6%9E%97%20%26%20%E6%BE%9C',
    })
    // The page may share the same payload again; had the sharer been written into it, the next
    // link would carry the details twice.
    expect(payload.href).toBe('https://s.example/?type=company&id=7')
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('hides the loading indicator after 2000 ms when the share call hangs, and only once', async () => {
    vi.useFakeTimers()
    let finish!: () => void
    // The promise stays open until the test calls `finish`, which is assigned only when `share`
    // runs.
    setSocial({ share: () => new Promise((done) => (finish = () => done({ ok: true, errMsg: 'share:ok' }))) })
    // Not awaited yet: the promise cannot settle before `finish` is called, so waiting here would
    // hang the test.
    const sent = sendShare('wxFriend', { href: 'https://s.example/', type: 0, title: '', summary: '', imageUrl: '' }, ctx())
    await vi.advanceTimersByTimeAsync(1999)
    expect(hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    // The late answer closes the indicator a second time, after the timeout already did. The count
    // must stay at 1, or a late answer could hide an indicator that belongs to something else.
    finish()
    await sent
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('the menu component', () => {
  // A closed menu stays in the document with `display: none`, so finding the element proves
  // nothing and the inline style has to be read.
  const shown = (el: Element) => (el as HTMLElement).style.display !== 'none'

  beforeEach(() => vi.clearAllMocks())
  afterEach(() => setClipboard(null))

  // Mounts the menu inside a small page that plays the real caller's part: on `toShare` it calls
  // `share` on the menu through a ref. Both events go into one list, so their order can be checked
  // as well as their content.
  function mountPage() {
    const events: string[] = []
    const writeText = vi.fn(async () => true)
    setClipboard({ writeText })
    const Page = defineComponent({
      setup() {
        const menu = ref<InstanceType<typeof ShareMenu> | null>(null)
        return () =>
          h(ShareMenu, {
            ref: menu,
            onToShare: (type: string) => {
              // `showing` is read at the moment of the event, which is how the test can tell that
              // the choice is reported before the menu closes.
              events.push(`toShare:${type}:${String(menu.value?.showing)}`)
              void menu.value?.share({ content: 'abc' })
            },
            onClose: (value: boolean) => events.push(`close:${value}`),
          })
      },
    })
    const wrapper = mount(Page, { global: { plugins: [[createAppStore(), key]] } })
    const menu = wrapper.findComponent(ShareMenu)
    return { wrapper, menu, events, writeText }
  }

  it('tells the page the choice while still shown, then closes', async () => {
    const { menu, events, writeText } = mountPage()
    // `open` changes state at once, but the element's style follows only after the next tick.
    menu.vm.open()
    await menu.vm.$nextTick()
    expect(shown(menu.find('.nv-menu').element)).toBe(true)
    // happy-dom puts the menu at 0,0: client coordinates are view coordinates. Cell 4 is "复制".
    await menu.find('.nv-menu').trigger('click', { clientX: 300, clientY: 60 })
    expect(events).toEqual(['toShare:copy:true', 'close:false'])
    expect(writeText).toHaveBeenCalledWith('abc')
    await menu.vm.$nextTick()
    expect(shown(menu.find('.nv-menu').element)).toBe(false)
  })

  it('closes without a choice on the mask', async () => {
    const { menu, events } = mountPage()
    menu.vm.open()
    await menu.find('.nv-mask').trigger('click')
    // The exact list shows that no `toShare` came before the close.
    expect(events).toEqual(['close:false'])
  })

  it('follows `visible` in `showing` without drawing anything', async () => {
    const menu = mount(ShareMenu, { global: { plugins: [[createAppStore(), key]] } })
    // The prop only sets the flag; the menu is drawn by calling `open`, so the element stays
    // hidden here.
    await menu.setProps({ visible: true })
    expect(menu.vm.showing).toBe(true)
    expect(shown(menu.find('.nv-menu').element)).toBe(false)
  })
})
