/*
 * Feeds raw socket frames to the chat object and checks what ends up in storage: the conversation
 * list, the messages per peer, the unread total and the system notices. A frame is announced on
 * the event bus first and filed afterwards, so the tests look at both sides. Storage, the
 * signed-in chat and the recorded calls are renewed before each test, while the bus listener and
 * the message ids last for the whole file.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { eventBus } from '@/platform/eventBus'
import { setHapticsBackend } from '@/platform/haptics'
import { getStorageSync, memoryBackend, setStorageBackend, setStorageSync, storageKeys, type KeyValueBackend } from '@/platform/storage'
import type { ChatFrame, ChatListEntry } from '@/types/chat'
import { toWeiXinTime } from '@/utils/tools'
import type { Chat } from '@/utils/chat'

vi.mock('@/platform/toast', () => ({ toastText: vi.fn(), toastSuccess: vi.fn(), showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const { createAppStore } = await import('@/store')
const { copyChat } = await import('@/utils/chat')

const ME = 1
let chat: Chat
let backend: KeyValueBackend
const vibrate = vi.fn(async () => undefined)
const events: ChatFrame[] = []
// Registered once and never taken off, so it keeps pushing into this same array. That is why
// beforeEach empties it with `length = 0`.
eventBus.on('UserChat', (frame) => events.push(frame))

/**
 * last_name has the same form as the socket_code in message(), `code1` for user 1.
 */
function signIn(id = ME) {
  const store = createAppStore()
  store.commit('my/SET_USERDATA', { token: 't', user: { id, username: `用户${id}`, last_name: `code${id}` } })
  return store
}

beforeEach(() => {
  backend = memoryBackend()
  setStorageBackend(backend)
  setHapticsBackend({ vibrateLong: vibrate })
  // mockClear drops the recorded calls but keeps the async implementation.
  vibrate.mockClear()
  events.length = 0
  chat = copyChat(signIn())
})

/**
 * Not reset between tests, so no two built messages share an id.
 */
let nextId = 100
/**
 * `extra` is spread last and replaces whole top-level fields: passing `msg` discards the default
 * type and text together, and `sender: undefined` removes the sender.
 */
function message(from: number, to: number, time: number | string = 1_700_000_000, extra: Partial<ChatFrame> = {}): ChatFrame {
  return {
    id: nextId++,
    type: 'user',
    sender: { id: from, name: `用户${from}`, avatar: `/a/${from}.png`, socket_code: `code${from}` },
    receiver: { id: to, avatar: `/a/${to}.png`, socket_code: `code${to}` },
    msg: { message_type: 'text', content: `来自${from}` },
    time_utc: time,
    mark: 'm',
    ...extra,
  }
}

/**
 * Strings go in untouched, which lets a test send broken JSON. The second argument names the user
 * whose socket received the frame, here the signed-in one.
 */
const push = (frame: unknown) => chat.onSocketMessage(typeof frame === 'string' ? frame : JSON.stringify(frame), ME)
const chatList = () => getStorageSync<ChatListEntry[]>(`chatlist${ME}`) ?? []
const detail = (peer: number) => getStorageSync<Array<{ time: string; isme: number; getTime: number }>>(`chatdetail_${ME}_${peer}`) ?? []
/**
 * Has no default, unlike the two readers above: undefined means the total was never written, which
 * differs from a stored 0.
 */
const total = () => getStorageSync<number>(`noreadnum${ME}`)

/**
 * The old text and the time 1 differ from what message() sends, so an updated row can be told from
 * an untouched one.
 */
const entry = (userid: number, noreadnum: number, username = `用户${userid}`): ChatListEntry => ({
  userid,
  username,
  socket_code: `code${userid}`,
  avatar: `/a/${userid}.png`,
  data: '旧消息',
  msg_id: 1,
  message_type: 'text',
  getTime: 1,
  mark: null,
  noreadnum,
})

describe('time labels of a conversation', () => {
  const label = (t: number) => toWeiXinTime(t * 1000)
  // A label needs a gap of more than 180 s to the message before, not to the last label. In the
  // fourth row 1200 is 200 s after the labelled 1000 but only 100 s after 1100, so it gets none;
  // 1381 comes 181 s after 1200 and gets one.
  it.each([
    ['the first message', [1000], [true]],
    ['180 s later: none', [1000, 1180], [true, false]],
    ['181 s later: a label', [1000, 1181], [true, true]],
    ['each message against the one before it', [1000, 1100, 1200, 1381, 1500], [true, false, false, true, false]],
    ['a time given as text of digits', ['1000', '1181'], [true, true]],
  ])('%s', (_name, times, labelled) => {
    for (const t of times) push(message(2, ME, t))
    // Rows are stored in order of arrival, and an unlabelled row holds an empty string as its
    // time.
    expect(detail(2).map((row) => row.time)).toEqual(times.map((t, i) => (labelled[i] ? label(Number(t)) : '')))
    // Times sent as text must be stored as numbers.
    expect(detail(2).every((row) => typeof row.getTime === 'number')).toBe(true)
  })
})

describe('conversation list and unread counts', () => {
  it('puts a new peer in front with one unread message, raises the total and vibrates', () => {
    setStorageSync(`chatlist${ME}`, [entry(3, 0)])
    const seenAtEvent: unknown[] = []
    // Reads the list while the event is being delivered, which makes the order of announcing and
    // storing visible.
    const off = (frame: ChatFrame) => seenAtEvent.push(frame.id, getStorageSync(`chatlist${ME}`))
    eventBus.on('UserChat', off)
    push(message(2, ME))
    // The bus is shared by the whole file; a listener left on it would also run in later tests.
    eventBus.off('UserChat', off)
    expect(chatList().map((row) => [row.userid, row.noreadnum, row.username])).toEqual([
      [2, 1, '用户2'],
      [3, 0, '用户3'],
    ])
    expect(total()).toBe(1)
    expect(vibrate).toHaveBeenCalledTimes(1)
    // The event goes out before anything is stored.
    expect(seenAtEvent[1]).toEqual([entry(3, 0)])
  })

  it('moves a known peer further down to the front, keeping and raising its count', () => {
    // Peer 2 stands last with 2 unread. It must move rather than be added again: its count goes
    // from 2 to 3, the total from 3 to 4, and the others keep their order.
    setStorageSync(`chatlist${ME}`, [entry(3, 0), entry(4, 1), entry(2, 2)])
    setStorageSync(`noreadnum${ME}`, 3)
    push(message(2, ME))
    expect(chatList().map((row) => [row.userid, row.noreadnum])).toEqual([
      [2, 3],
      [3, 0],
      [4, 1],
    ])
    expect(chatList()[0].data).toBe('来自2')
    expect(total()).toBe(4)
  })

  // The sender is the user himself, so the peer has to be taken from the receiver. message() gives
  // the receiver no name, hence the stored one must survive.
  it('files the own echo under the receiver, keeps its name and raises nothing', () => {
    setStorageSync(`chatlist${ME}`, [entry(3, 0), entry(2, 2, '周远')])
    setStorageSync(`noreadnum${ME}`, 2)
    push(message(ME, 2))
    expect(chatList()[0]).toMatchObject({ userid: 2, username: '周远', noreadnum: 2, socket_code: 'code2', data: `来自${ME}` })
    expect(detail(2).map((row) => row.isme)).toEqual([1])
    expect(total()).toBe(2)
    expect(vibrate).not.toHaveBeenCalled()
    expect(storageKeys()).not.toContain(`chatdetail_${ME}_0`)
  })

  it('starts a conversation of an own message to a new peer with no unread count', () => {
    push(message(ME, 5))
    expect(chatList().map((row) => [row.userid, row.noreadnum])).toEqual([[5, 0]])
    // Undefined, not 0: an own message does not even write the total.
    expect(total()).toBeUndefined()
  })
})

describe('Read', () => {
  // The entry's unread count is taken off the total, which never drops below zero: 2 - 3 gives 0,
  // 4 - 1 gives 3. The badge follows that total, so it is off in the first row although peer 3
  // still has one unread.
  it.each([
    ['takes 3 off a total of 2 and stops at 0', 3, 2, 0],
    ['takes 1 off a total of 4', 1, 4, 3],
  ])('%s', (_name, unread, stored, expected) => {
    setStorageSync(`chatlist${ME}`, [entry(2, unread), entry(3, 1)])
    setStorageSync(`noreadnum${ME}`, stored)
    // A separate object equal to the stored entry, so Read has to look up the stored row itself.
    chat.Read(entry(2, unread))
    expect(chatList().map((row) => row.noreadnum)).toEqual([0, 1])
    expect(total()).toBe(expected)
    expect(chat.tabbarBadge).toBe(expected > 0)
  })

  // In the first row the stored entry still has 2 unread, but the given one says 0, and that is
  // enough to stop. In the second the given count of 2 must not be taken off, as no stored row
  // matches.
  it.each([
    ['an entry already read', entry(2, 0)],
    ['a conversation that is not stored', entry(9, 2)],
  ])('changes nothing for %s', (_name, given) => {
    setStorageSync(`chatlist${ME}`, [entry(2, 2)])
    setStorageSync(`noreadnum${ME}`, 2)
    chat.Read(given)
    expect(chatList()[0].noreadnum).toBe(2)
    expect(total()).toBe(2)
  })
})

describe('system notices', () => {
  it('keeps a notice in front of "systemlist" and counts it as no unread message', () => {
    setStorageSync(`systemlist${ME}`, [{ id: 1, getTime: 1, category: 0, msg: { message_type: 'text', content: '旧' } }])
    // time_utc is stored as getTime, and the type is not kept.
    push({ id: 7, type: 'system', category: 2, msg: { message_type: 'text', content: '认证已通过' }, time_utc: 1_700_000_500 })
    expect(getStorageSync<Array<{ id: number }>>(`systemlist${ME}`)).toEqual([
      { id: 7, getTime: 1_700_000_500, category: 2, msg: { message_type: 'text', content: '认证已通过' } },
      { id: 1, getTime: 1, category: 0, msg: { message_type: 'text', content: '旧' } },
    ])
    expect(total()).toBeUndefined()
    expect(vibrate).not.toHaveBeenCalled()
    expect(events.map((frame) => frame.id)).toEqual([7])
  })
})

describe('frames that are dropped', () => {
  // `owner` is the user the socket was opened for and must match the signed-in user. Of `signedIn`
  // only null has an effect: it swaps in a chat with an empty store.
  it.each([
    ['text that is not JSON', '{"id": 1, "type": "user"', ME, ME],
    ['a message between two other users', message(2, 3), ME, ME],
    ['a message without a sender', { ...message(2, ME), sender: undefined }, ME, ME],
    ['a frame from the socket of another session', message(2, ME), 5, ME],
    ['a frame while nobody is signed in', message(2, ME), ME, null],
  ])('%s: no event, nothing stored', (_name, frame, owner, signedIn) => {
    if (signedIn === null) chat = copyChat(createAppStore())
    chat.onSocketMessage(typeof frame === 'string' ? frame : JSON.stringify(frame), owner)
    expect(events).toEqual([])
    expect(storageKeys()).toEqual([])
  })

  // The type decides about filing only, after the event has gone out.
  it('ignores a group frame after announcing it', () => {
    push({ ...message(2, ME), type: 'group' })
    expect(events).toHaveLength(1)
    expect(storageKeys()).toEqual([])
  })
})

describe('image messages', () => {
  it('stores the picture record as compact JSON text', () => {
    // The content is itself JSON text; parsing and writing it again removes the extra spaces.
    push(message(2, ME, 1000, { msg: { message_type: 'image', content: '{ "url": "/p/1.jpg",  "w": 300 }' } }))
    expect(detail(2)[0]).toMatchObject({ data: '{"url":"/p/1.jpg","w":300}', message_type: 'image' })
  })

  it('announces an unreadable picture but keeps nothing', () => {
    push(message(2, ME, 1000, { msg: { message_type: 'image', content: 'not json' } }))
    expect(events).toHaveLength(1)
    expect(storageKeys()).toEqual([])
  })
})

describe('a full store', () => {
  it('announces the frame and leaves every key as it was', () => {
    setStorageSync(`chatlist${ME}`, [entry(2, 1)])
    setStorageSync(`noreadnum${ME}`, 1)
    setStorageSync(`chatdetail_${ME}_2`, [{ id: 1, time: 'x', getTime: 900 }])
    // Compares the raw stored text, so a value rewritten in another form would show as well.
    const before = Object.fromEntries(storageKeys().map((key) => [key, backend.getItem(key)]))
    // Only the conversation list refuses writes. The detail key stays writable, so its earlier
    // value can be put back.
    const full: KeyValueBackend = {
      ...backend,
      setItem(key, value) {
        // The conversation list is the second key written: the detail write must be undone.
        if (key === `chatlist${ME}`) throw new DOMException('full', 'QuotaExceededError')
        backend.setItem(key, value)
      },
    }
    setStorageBackend(full)
    push(message(2, ME, 1000))
    expect(events).toHaveLength(1)
    expect(Object.fromEntries(storageKeys().map((key) => [key, backend.getItem(key)]))).toEqual(before)
    // Vibrating comes after successful storing, so a frame that was not kept stays silent.
    expect(vibrate).not.toHaveBeenCalled()
    // The next frame, with room again, is kept whole.
    setStorageBackend(backend)
    push(message(2, ME, 1000))
    // 1 seeded plus this frame makes 2; a leftover of the failed attempt would give 3.
    expect(total()).toBe(2)
    expect(detail(2)).toHaveLength(2)
  })
})
