/*
 * Mounts the dynamic detail page with a fake HTTP client and a fake keyboard, and follows it from
 * opening to unload. openDetail builds a new store for each page and fires the load and then the
 * show hooks, while the tests queue the record and the comment list beforehand. The keyboard fake
 * keeps the page's height listener in a shared variable, so a test can report a height as a device
 * would. Fake timers control the delay between a tap and the input appearing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setHttpClient } from '@/platform/http'
import { setKeyboard, type KeyboardApi } from '@/platform/keyboard'
import { createFakeHttp, envelope } from './support/fakeHttp'

vi.mock('@/platform/toast', () => import('./support/storeSetup').then((fakes) => fakes.toastFake()))

const { createAppStore, key } = await import('@/store')
const { PAGE_KEY } = await import('@/platform/pages')
const { toastText } = await import('@/platform/toast')
const Detail = (await import('@/pages/dynamic/dynamicDetail.vue')).default
// Loads the actions up front, so the page's first dispatch does not have to wait for a module load
// that flushing promises might not cover.
await import('@/store/dynamic/actions')

let http: ReturnType<typeof createFakeHttp>
let heightListener: ((px: number) => void) | null
const keyboardCalls = { watch: 0, stop: 0, hide: 0 }

const fakeKeyboard: KeyboardApi = {
  // Keeps only the latest listener. The returned function clears it and counts the stop, so a test
  // can tell that the page really let go.
  watchHeight(listener) {
    keyboardCalls.watch++
    heightListener = listener
    return () => {
      keyboardCalls.stop++
      heightListener = null
    }
  },
  async hide() {
    keyboardCalls.hide++
  },
}

/**
 * The given fields are spread last and replace whole values: passing user: { user_id: 2 } also
 * drops the default username.
 */
const dynamic = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  d_type: 0,
  content: `第${id}条`,
  create_time: '2026-01-10 11:00:00',
  user: { user_id: 2, username: '周远' },
  link_info: '',
  comment_num: 1,
  like_num: 0,
  is_liked: false,
  ...fields,
})

beforeEach(() => {
  // Resets the counters in place, since the fake keyboard holds on to this same object.
  Object.assign(keyboardCalls, { watch: 0, stop: 0, hide: 0 })
  heightListener = null
  setKeyboard(fakeKeyboard)
  http = createFakeHttp()
  setHttpClient(http.client)
  vi.mocked(toastText).mockClear()
})

afterEach(() => {
  // Runs after failed tests too, so neither the fake keyboard nor a faked clock reaches the next
  // one.
  setKeyboard(null)
  vi.useRealTimers()
})

async function openDetail(query: Record<string, string>) {
  const store = createAppStore()
  store.commit('my/SET_USERDATA', { token: 't', user: { id: 1, org_id: 1 } })
  const page = {
    alive: true,
    hooks: {
      load: [] as Array<(q: object) => unknown>,
      show: [] as Array<() => void>,
      hide: [],
      unload: [] as Array<() => void>,
      reachBottom: [],
      pullDown: [],
      titleButton: [],
    },
  }
  // Attached to the document because an element outside it cannot become document.activeElement,
  // which the focus test reads.
  const wrapper = mount(Detail, {
    global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: page } },
    attachTo: document.body,
  })
  // Load handlers are awaited one by one before show runs, so show finds whatever load has set up.
  for (const handler of page.hooks.load) await handler(query)
  for (const handler of page.hooks.show) handler()
  await flushPromises()
  return { wrapper, store, page }
}

describe('the dynamic detail page', () => {
  // Only a positive whole number counts as an id. '1x' must not be read as 1, and zero and
  // negative values are refused as well.
  it.each([[{}], [{ id: '' }], [{ id: '1x' }], [{ id: '0' }], [{ id: '-3' }]])(
    'opened with %j shows the empty state and asks for nothing',
    async (query) => {
      const { wrapper } = await openDetail(query)
      expect(wrapper.find('.null-list').exists()).toBe(true)
      expect(wrapper.find('.detail-post').exists()).toBe(false)
      expect(http.calls).toEqual([])
      // A page without a valid id does not start listening to the keyboard either.
      expect(keyboardCalls.watch).toBe(0)
    },
  )

  it("shows another dynamic's record and comments still in the store as nothing until its own arrive", async () => {
    http.queue('/api/dynamic/5/', envelope({ code: 10000, result: dynamic(5) }))
    http.queue('/comment/moments/comment/', envelope({ code: 10000, result: [] }))
    const { wrapper, store } = await openDetail({ id: '5' })
    expect(wrapper.find('.detail-post__text').text()).toBe('第5条')

    http.queue('/api/dynamic/6/', null)
    http.queue('/comment/moments/comment/', null)
    const other = await openDetail({ id: '6' })
    // Puts record 5 into the store of the page opened for 6. The ids differ, so the page must
    // treat the record and the comments as not its own.
    other.store.commit('dynamic/GET_DYNAMIC_DETAIL', store.state.dynamic.dynamicDetail)
    other.store.commit('dynamic/GET_COMMENT_LIST', [{ comment_id: 1, user: {}, content: '旧评论', create_time: '' }])
    await flushPromises()
    expect(other.wrapper.find('.detail-post__text').exists()).toBe(false)
    expect(other.wrapper.findAll('.comment-item')).toHaveLength(0)
    expect(other.wrapper.find('.detail-post__more').exists()).toBe(false)
  })

  it('raises the input bar by the keyboard, focuses once for two quick taps, and stops listening when it unloads', async () => {
    vi.useFakeTimers()
    http.queue('/api/dynamic/5/', envelope({ code: 10000, result: dynamic(5) }))
    http.queue('/comment/moments/comment/', envelope({ code: 10000, result: [] }))
    const { wrapper, page } = await openDetail({ id: '5' })
    expect(keyboardCalls.watch).toBe(1)
    const field = wrapper.find('.comment-bars__field')
    await field.trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    await field.trigger('click')
    // The taps come at 0 and 200 ms, so this is 499 ms. A timer left from the first tap would have
    // shown the input at 300; the second tap must restart the 300 ms wait, which ends at 500.
    await vi.advanceTimersByTimeAsync(299)
    expect(wrapper.find('.comment-bars__input').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const input = wrapper.find('.comment-bars__input')
    expect(input.exists()).toBe(true)
    expect(document.activeElement).toBe(input.element)

    // Reports a keyboard 280 px high, and the input bar must sit exactly that far from the bottom.
    heightListener!(280)
    await flushPromises()
    expect((wrapper.find('.comment-bars--input').element as HTMLElement).style.bottom).toBe('280px')

    for (const handler of page.hooks.unload) handler()
    // Exactly one stop for the one watch, and the listener is gone, so later height changes cannot
    // reach the page.
    expect(keyboardCalls.stop).toBe(1)
    expect(heightListener).toBeNull()
    wrapper.unmount()
  })

  it('sends a comment without its surrounding spaces, empties the input, and never sends only spaces', async () => {
    vi.useFakeTimers()
    http.queue('/api/dynamic/5/', envelope({ code: 10000, result: dynamic(5, { user: { user_id: 2 } }) }))
    http.queue('/comment/moments/comment/', envelope({ code: 10000, result: [] }))
    const { wrapper } = await openDetail({ id: '5' })
    await wrapper.find('.comment-bars__field').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    const input = wrapper.find('.comment-bars__input')
    // Three spaces trim to nothing, so the page shows the hint instead of posting.
    await input.setValue('   ')
    await wrapper.find('.comment-bars__send').trigger('click')
    expect(toastText).toHaveBeenCalledWith('请输入评论')

    // Both answers wait on the same path and are used in order: the first for the post, the second
    // for the list the page loads again afterwards.
    http.queue('/comment/moments/comment/', envelope({ code: 10000, result: { comment_id: 9 } }))
    http.queue(
      '/comment/moments/comment/',
      envelope({ code: 10000, result: [{ comment_id: 9, user: { username: '林澜' }, content: '好', create_time: '刚刚' }] }),
    )
    await input.setValue('  好 ')
    await wrapper.find('.comment-bars__send').trigger('click')
    await flushPromises()
    const posts = http.calls.filter((call) => call.method === 'POST')
    // A single entry proves that the attempt with only spaces sent nothing. '  好 ' arrives as '好',
    // ikey and dynamic_content come from the opened record, user_id from the signed-in user and
    // obj_creator_id from the record's author.
    expect(posts.map((call) => call.data)).toEqual([
      { ikey: 5, ptype: 0, content: '好', user_id: 1, obj_creator_id: 2, dynamic_content: '第5条', which_terminal: 1 },
    ])
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(wrapper.findAll('.comment-item__content').map((row) => row.text())).toEqual(['好'])
  })

  it('keeps the text when the post fails', async () => {
    vi.useFakeTimers()
    http.queue('/api/dynamic/5/', envelope({ code: 10000, result: dynamic(5) }))
    http.queue('/comment/moments/comment/', envelope({ code: 10000, result: [] }))
    const { wrapper } = await openDetail({ id: '5' })
    await wrapper.find('.comment-bars__field').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    // Queued only after the page has opened, so the refusal goes to the post and not to the first
    // list load.
    http.queue('/comment/moments/comment/', envelope({ code: 10001, errMsg: '缺少参数：content' }))
    await wrapper.find('.comment-bars__input').setValue('留着')
    await wrapper.find('.comment-bars__send').trigger('click')
    await flushPromises()
    expect((wrapper.find('.comment-bars__input').element as HTMLInputElement).value).toBe('留着')
    // The one GET is from opening the page; a refused post must not load the comments again.
    expect(http.calls.filter((call) => call.method === 'GET' && call.path === '/comment/moments/comment/')).toHaveLength(1)
  })
})
