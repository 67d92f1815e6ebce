import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { setHttpClient } from '@/platform/http'
import { eventBus } from '@/platform/eventBus'
import { getStorageSync, memoryBackend, setStorageBackend, setStorageSync, type KeyValueBackend } from '@/platform/storage'
import { showModal, toastText } from '@/platform/toast'
import type { ChatFrame, ChatListEntry } from '@/types/chat'
import { pageHooks } from './support/storeSetup'
import { createFakeHttp, envelope } from './support/fakeHttp'

vi.mock('@/platform/toast', () => import('./support/storeSetup').then((fakes) => fakes.toastFake()))
vi.mock('@/platform/pages', async (original) => ({
  ...(await original<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => false),
}))

const { createAppStore, key } = await import('@/store')
const { PAGE_KEY } = await import('@/platform/pages')
const { CHAT_KEY, copyChat } = await import('@/utils/chat')
const MessagePage = (await import('@/pages/message/message.vue')).default
const SystemPage = (await import('@/pages/message/systemMsg.vue')).default

const ME = 1
let backend: KeyValueBackend

// The message actions load with their first dispatch. Loaded here, a page's notice requests go out within
// its own case: waiting on that load, they went out into the HTTP fake of a later case.
beforeAll(async () => {
  setHttpClient(createFakeHttp().client)
  await createAppStore().dispatch('message/GET_DYNAMICLOG_LIST', { user_id: ME, is_read: '', ptype: 0 })
})

beforeEach(() => {
  vi.clearAllMocks()
  backend = memoryBackend()
  setStorageBackend(backend)
  const http = createFakeHttp()
  http.always('/comment/moments/dynamiclog/', envelope({ code: 10000, results: [] }))
  setHttpClient(http.client)
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})

function open(page: Component, userData: Record<string, unknown> = { token: 't', user: { id: ME } }) {
  const store = createAppStore()
  store.commit('my/SET_USERDATA', userData)
  const hooks = pageHooks()
  const wrapper = mount(page, {
    global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: { hooks }, [CHAT_KEY as symbol]: copyChat(store) } },
  })
  const run = async (name: keyof typeof hooks) => {
    for (const hook of hooks[name]) hook({})
    await flushPromises()
  }
  return { wrapper, run }
}

const conversation = (userid: number, noreadnum: number, data = `来自${userid}`): ChatListEntry => ({
  userid,
  username: `用户${userid}`,
  socket_code: `code${userid}`,
  avatar: '',
  data,
  msg_id: userid,
  message_type: 'text',
  getTime: 1_700_000_000,
  mark: null,
  noreadnum,
})
const notice = (id: number) => ({
  id,
  getTime: 1_700_000_000 + id,
  category: 1,
  msg: { message_type: 'text', content: `通知${id}` },
})
const frame = (from: number, to: number, content: string): ChatFrame => ({
  id: 900,
  type: 'user',
  sender: { id: from, name: `用户${from}`, avatar: '' },
  receiver: { id: to, avatar: '' },
  msg: { message_type: 'text', content },
  time_utc: 1_700_000_100,
})
const listeners = () => eventBus.all.get('UserChat')?.length ?? 0
const rowNames = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.chat-row__name').map((node) => node.text())
const badges = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.chat-row').map((row) => {
    const badge = row.find('[data-test="unread"]')
    return badge.exists() ? badge.text() : ''
  })

describe('message centre', () => {
  it.each([
    ['no user', { token: 't' }],
    ['no token', { user: { id: ME } }],
  ])('with %s counts as signed out: asks for a login and reads nothing', async (_case, userData) => {
    const checkLogin = vi.fn()
    eventBus.on('checkLogin', checkLogin)
    const read = vi.spyOn(backend, 'getItem')
    const { run } = open(MessagePage, userData)
    await run('load')
    await run('show')
    expect(checkLogin).toHaveBeenCalledTimes(1)
    expect(
      read.mock.calls.map(([name]) => name).filter((name) => /undefined|^chatlist|^systemlist|^noreadnum/.test(name)),
    ).toEqual([])
    eventBus.off('checkLogin', checkLogin)
  })

  it("moves a known peer to the top with both badges raised; the user's own message raises none", async () => {
    setStorageSync(`chatlist${ME}`, [conversation(3, 0), conversation(2, 1)])
    setStorageSync(`noreadnum${ME}`, 1)
    const { wrapper, run } = open(MessagePage)
    await run('load')
    await run('show')
    eventBus.emit('UserChat', frame(2, ME, '又来了'))
    await flushPromises()
    expect(rowNames(wrapper)).toEqual(['用户2', '用户3'])
    expect(badges(wrapper)).toEqual(['2', ''])
    expect(wrapper.find('[data-test="chat-num"]').text()).toBe('2')
    eventBus.emit('UserChat', frame(ME, 4, '我发的'))
    await flushPromises()
    expect(rowNames(wrapper)).toEqual(['', '用户2', '用户3'])
    expect(badges(wrapper)).toEqual(['', '2', ''])
    expect(wrapper.find('[data-test="chat-num"]').text()).toBe('2')
    await run('unload')
  })

  it('deletes a conversation with its unread count taken off the total', async () => {
    setStorageSync(`chatlist${ME}`, [conversation(2, 3), conversation(3, 1)])
    setStorageSync(`noreadnum${ME}`, 4)
    const { wrapper, run } = open(MessagePage)
    await run('show')
    await wrapper.findAll('.swipe-row__delete')[0].trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '是否删除' })
    expect(getStorageSync(`chatlist${ME}`)).toEqual([conversation(3, 1)])
    expect(getStorageSync(`noreadnum${ME}`)).toBe(1)
    expect(wrapper.find('[data-test="chat-num"]').text()).toBe('1')
  })

  it('keeps the row when the deletion is cancelled', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    setStorageSync(`systemlist${ME}`, [notice(1)])
    const { wrapper, run } = open(MessagePage)
    await run('show')
    await wrapper.find('.swipe-row__delete').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.notice-row')).toHaveLength(1)
    expect(getStorageSync(`systemlist${ME}`)).toEqual([notice(1)])
  })

  it('shows "加载失败" for a stored list it cannot read', async () => {
    backend.setItem(`chatlist${ME}`, '{"not":"a list"}')
    const { wrapper, run } = open(MessagePage)
    await run('show')
    expect(toastText).toHaveBeenCalledWith('加载失败')
    expect(wrapper.findAll('.chat-row')).toHaveLength(0)
  })

  it.each([
    { results: [{ is_read: false }, { is_read: true }], dot: true },
    { results: [{}], dot: true },
    { results: [{ is_read: true }, { is_read: false }], dot: false },
    { results: [], dot: false },
  ])('lights the like tile for $results: $dot', async ({ results, dot }) => {
    const http = createFakeHttp()
    http.always('/comment/moments/dynamiclog/', (call) =>
      envelope({ code: 10000, results: call.data.ptype === 0 ? results : [] }),
    )
    setHttpClient(http.client)
    const { wrapper, run } = open(MessagePage)
    await run('load')
    await vi.waitFor(() => expect(http.calls).toHaveLength(2))
    await flushPromises()
    expect(wrapper.find('[data-tile="like"] [data-test="dot"]').exists()).toBe(dot)
    await run('unload')
  })
})

describe('system messages', () => {
  it('reads what the socket keeps, deletes the second of three, and stops listening when left', async () => {
    setStorageSync(`systemlist${ME}`, [notice(1), notice(2), notice(3)])
    const before = listeners()
    const { wrapper, run } = open(SystemPage)
    await run('load')
    expect(listeners()).toBe(before + 1)
    expect(wrapper.findAll('.notice-row__content').map((node) => node.text())).toEqual(['通知1', '通知2', '通知3'])
    await wrapper.findAll('.swipe-row__delete')[1].trigger('click')
    await flushPromises()
    expect(getStorageSync(`systemlist${ME}`)).toEqual([notice(1), notice(3)])
    await run('unload')
    expect(listeners()).toBe(before)
  })
})
