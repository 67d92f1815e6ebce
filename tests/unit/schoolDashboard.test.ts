/*
 * Mounts the real dashboard page with a real store, a fake HTTP client and a fake socket, and with
 * the share menu replaced by a stub. Since no page host runs here, showDashboard supplies the page
 * object itself, fires the load handlers by hand and waits for the answers to reach the DOM. What
 * leaves the page is collected in two arrays, one for share payloads and one for socket addresses,
 * both emptied before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { setHttpClient } from '@/platform/http'
import { setSocketFactory } from '@/platform/socket'
import { createFakeHttp, envelope } from './support/fakeHttp'

vi.mock('@/platform/toast', () => ({ toastText: vi.fn(), toastSuccess: vi.fn(), showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * The stub's share function reads this array when called, well after it is initialised, although
 * the mock itself is hoisted above this line.
 */
const shared: unknown[] = []
vi.mock('@/components/shareMenu.vue', () => ({
  default: defineComponent({
    name: 'ShareMenu',
    props: { notShowListAtView: { type: Array, default: () => [] } },
    emits: ['toShare'],
    setup(_props, { expose }) {
      // The page calls its share menu through these exposed methods, so the stub has to offer both
      // of them.
      expose({ open: () => undefined, share: (payload: unknown) => shared.push(payload) })
      return () => h('div', { class: 'share-stub' })
    },
  }),
}))

const { createAppStore, key } = await import('@/store')
const { PAGE_KEY } = await import('@/platform/pages')
const { CHAT_KEY, copyChat, closeSocket } = await import('@/utils/chat')
const Index = (await import('@/pages/main/Index.vue')).default

let http: ReturnType<typeof createFakeHttp>
const opened: string[] = []

// The store's actions load on their first dispatch; loaded here, the first test waits no longer than the rest.
beforeAll(() => import('@/store/school/actions'))

beforeEach(() => {
  shared.length = 0
  opened.length = 0
  // The chat connection is held by the chat module and outlives a test, so it is closed before
  // openings are counted again.
  closeSocket()
  http = createFakeHttp()
  setHttpClient(http.client)
  setSocketFactory((url) => {
    opened.push(url)
    // None of the handlers is ever called, so the page has to render without the socket having
    // connected.
    return { onopen: null, onmessage: null, onclose: null, onerror: null, send() {}, close() {} }
  })
})

async function showDashboard() {
  const store = createAppStore()
  // The organisation id 7 on the user is what the page's requests are built from.
  store.commit('my/SET_USERDATA', { token: 't', user: { id: 1, org_id: 7, last_name: 'code-1' } })
  http.queue('/org/info/7/', envelope({ code: 10000, result: { id: 7, name: '翊澜大学校友总会', intro: '简介', logo: '/l.png' } }))
  http.queue('/org/count/app_school/', envelope({ code: 10000, result: { id: 7, name: '', company_num: 0, station_num: 0, act_num: 0, dynamic_num: 0 } }))
  // The page adds its handlers to these lists during setup, so the object must be provided when
  // mounting and the load list run afterwards.
  const page = { hooks: { load: [] as Array<(q: object) => void>, show: [], hide: [], unload: [], reachBottom: [], pullDown: [], titleButton: [] } }
  const wrapper = mount(Index, { global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: page, [CHAT_KEY as symbol]: copyChat(store) } } })
  for (const handler of page.hooks.load) handler({})
  await flushPromises()
  return { wrapper, store }
}

describe('dashboard', () => {
  it('opens the chat socket and loads the organisation and its counts with the user organisation', async () => {
    const { wrapper } = await showDashboard()
    expect(opened).toHaveLength(1)
    // The extended record comes last because it is requested after the simple record's answer,
    // while the counts go out without waiting for that.
    expect(http.calls.map((call) => [call.path, call.data])).toEqual([
      ['/org/info/7/', {}],
      ['/org/count/app_school/', { org_id: 7 }],
      ['/org/info/', { org_id: 7 }],
    ])
    expect(wrapper.find('.school-header__name').text()).toBe('翊澜大学校友总会')
    // The stored record has no address, so the location must come out as empty text.
    expect(wrapper.find('.school-header__location').text()).toBe('')
    // Zero counts must be shown as '0' and not dropped as falsy values.
    expect(wrapper.findAll('.count-tile__value').map((tile) => tile.text())).toEqual(['0', '0', '0', '0'])
    expect(wrapper.findComponent({ name: 'ShareMenu' }).props('notShowListAtView')).toEqual(['dynamic'])
  })

  it.each([
    ['copy', { content: '简介' }],
    ['more', { content: '简介' }],
    ['wxFriend', { title: '翊澜大学校友总会', type: 0, summary: '简介', imageUrl: '/l.png' }],
    ['wxCircle', { title: '翊澜大学校友总会', type: 0, summary: '简介', imageUrl: '/l.png' }],
  ])('answers "%s" with the share record of its kind', async (type, expected) => {
    const { wrapper, store } = await showDashboard()
    wrapper.findComponent({ name: 'ShareMenu' }).vm.$emit('toShare', type)
    // Only the two kinds starting with 'wx' carry a link, made of the store's shareUrl and
    // 'download'. The exact comparison below also rejects a link on 'copy' and 'more'.
    const href = type.startsWith('wx') ? { href: `${store.state.shareUrl}download` } : {}
    expect(shared).toEqual([{ ...expected, ...href }])
  })
})
