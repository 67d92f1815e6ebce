// The chat socket of the signed-in user and the chat state kept for that user in key-value storage.
import { inject, type App, type InjectionKey } from 'vue'
import { useStore, type AppStore } from '@/store'
import type {
  ChatDetailEntry,
  ChatFrame,
  ChatId,
  ChatListEntry,
  CurrentToUser,
  FormatOptions,
  NoReadChange,
  SystemListEntry,
} from '@/types/chat'
import { urls } from '@/config'
import { eventBus } from '@/platform/eventBus'
import { vibrateLong } from '@/platform/haptics'
import { log, logError } from '@/platform/log'
import { createSocket, type SocketClient } from '@/platform/socket'
import { watchAppState } from '@/platform/app'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { apiPath } from './path'
import { request } from './request'
import { toWeiXinTime } from './tools'
import { onLogout } from './common'
import { fromJsonText, isRecord } from './json'

/** A message more than this many seconds after the one before it gets a time label. */
export const LABEL_GAP_S = 180
export const RECONNECT_ATTEMPTS = 5
export const RECONNECT_INTERVAL_MS = 2000

// Values are stored as JSON text; U is the signed-in user's id.
export const chatKeys = {
  list: (user: ChatId) => `chatlist${user}`,
  detail: (user: ChatId, peer: ChatId) => `chatdetail_${user}_${peer}`,
  noRead: (user: ChatId) => `noreadnum${user}`,
  system: (user: ChatId) => `systemlist${user}`,
}

type Format<O extends FormatOptions> = O['type'] extends 'chatlist'
  ? ChatListEntry
  : O['type'] extends 'chatdetail'
    ? ChatDetailEntry
    : SystemListEntry

export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && b !== undefined && b !== null && b !== '' && String(a) === String(b)
}

function toCount(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** A stored list, whether kept as a list or as JSON text; anything else reads as empty. */
export function asList<T>(value: unknown): T[] {
  const parsed = fromJsonText(value)
  return Array.isArray(parsed) ? (parsed as T[]) : []
}

export function readChatList(user: ChatId): ChatListEntry[] {
  return asList<ChatListEntry>(getStorageSync(chatKeys.list(user)))
}

export function readSystemList(user: ChatId): SystemListEntry[] {
  return asList<SystemListEntry>(getStorageSync(chatKeys.system(user)))
}

export function readNoReadNum(user: ChatId): number {
  return toCount(getStorageSync(chatKeys.noRead(user)))
}

/** Seconds as a whole number; a missing or unreadable time becomes the time of arrival. */
function wholeSeconds(value: unknown): number {
  const n = Number.parseInt(String(value), 10)
  return Number.isFinite(n) ? n : Math.floor(Date.now() / 1000)
}

function hasId(value: unknown): boolean {
  return isRecord(value) && (typeof value.id === 'number' || (typeof value.id === 'string' && value.id !== ''))
}

/** A one-to-one frame has both parties and a message; without them it cannot be filed or shown. */
function isUserFrame(frame: Record<string, unknown>): frame is Record<string, unknown> & ChatFrame {
  const msg = frame.msg
  return hasId(frame.sender) && hasId(frame.receiver) && isRecord(msg) && typeof msg.content === 'string'
}

/**
 * The writes of one step, kept aside and written together: a full store leaves every key
 * as it was, and the red dot and the vibration follow only a complete write.
 */
class Batch {
  private staged = new Map<string, unknown>()
  private effects: Array<() => void> = []

  read(key: string): unknown {
    return this.staged.has(key) ? this.staged.get(key) : getStorageSync(key)
  }

  write(key: string, value: unknown): void {
    this.staged.set(key, value)
  }

  after(effect: () => void): void {
    this.effects.push(effect)
  }

  commit(): boolean {
    const written: Array<[string, unknown]> = []
    try {
      for (const [key, value] of this.staged) {
        const before = getStorageSync(key)
        setStorageSync(key, value)
        written.push([key, before])
      }
    } catch (error) {
      for (const [key, before] of written.reverse()) {
        try {
          if (before === undefined) removeStorageSync(key)
          else setStorageSync(key, before)
        } catch (restoreError) {
          logError('chat', restoreError)
        }
      }
      logError('chat', 'chat storage not updated', error)
      return false
    }
    for (const effect of this.effects) effect()
    return true
  }
}

export class Chat {
  $store: AppStore | null
  /** The conversation open on a chat page; the app has none, so it stays empty. */
  CurrentToUser: CurrentToUser = { userid: 0, username: '', avatar: '' }
  /** The tab bar's red dot; the app has no tab bar, so nothing draws it. */
  tabbarBadge = false
  private batch: Batch | null = null

  constructor(store: AppStore | null = null) {
    this.$store = store
  }

  get userId(): ChatId | undefined {
    return this.$store?.state.my.userData.user?.id
  }

  private isMe(frame: ChatFrame): boolean {
    return sameId(frame.sender.id, this.userId)
  }

  private isOpenPeer(id: ChatId): boolean {
    const open = this.CurrentToUser.userid
    return !!open && sameId(open, id)
  }

  /** A message from someone else than the user and the open peer. */
  private countsAsUnread(frame: ChatFrame): boolean {
    return !this.isMe(frame) && !this.isOpenPeer(frame.sender.id)
  }

  /** The conversation a message belongs to: the other party, also for the user's own messages. */
  private peerOf(frame: ChatFrame): ChatId {
    return this.isMe(frame) ? frame.receiver.id : frame.sender.id
  }

  /** Runs `step` in the current batch, or in one of its own that is written at the end. */
  private within(step: (batch: Batch, user: ChatId) => void): boolean {
    const user = this.userId
    if (user === undefined) return false
    if (this.batch) {
      step(this.batch, user)
      return true
    }
    const batch = new Batch()
    this.batch = batch
    try {
      step(batch, user)
    } catch (error) {
      logError('chat', error)
      return false
    } finally {
      this.batch = null
    }
    return batch.commit()
  }

  initTabbarBadge(): void {
    const user = this.userId
    this.__UpdateTabbarBadge(user === undefined ? 0 : readNoReadNum(user))
  }

  __UpdateTabbarBadge(num: number): void {
    this.tabbarBadge = num > 0
  }

  __Notify(): void {
    vibrateLong()
  }

  __toFirst<T>(list: T[], index: number): T[] {
    if (index > 0 && index < list.length) list.unshift(...list.splice(index, 1))
    return list
  }

  __format<O extends FormatOptions>(frame: ChatFrame, options: O): Format<O> {
    if (options.type === 'systemlist') {
      const entry: SystemListEntry = { id: frame.id, getTime: frame.time_utc, category: frame.category, msg: frame.msg }
      return entry as Format<O>
    }
    if (options.type === 'chatdetail') {
      const entry: ChatDetailEntry = {
        id: frame.id,
        isme: options.isme,
        name: frame.sender.name ?? '',
        data: frame.msg.content,
        message_type: frame.msg.message_type,
        mark: frame.mark,
        getTime: wholeSeconds(frame.time_utc),
        time: '',
      }
      return entry as Format<O>
    }
    // The user's own message (sent from elsewhere) belongs to the receiver's conversation.
    const own = this.isMe(frame)
    const party = own ? frame.receiver : frame.sender
    const entry: ChatListEntry = {
      userid: party.id,
      username: own ? '' : (frame.sender.name ?? ''),
      socket_code: party.socket_code ?? '',
      avatar: party.avatar ?? '',
      data: frame.msg.content,
      msg_id: frame.id,
      message_type: frame.msg.message_type,
      getTime: frame.time_utc,
      mark: frame.mark,
      noreadnum: 0,
    }
    return entry as Format<O>
  }

  __UpdateChatdetail(frame: ChatFrame, isme: 0 | 1 = 0): void {
    this.within((batch, user) => {
      const key = chatKeys.detail(user, this.peerOf(frame))
      const list = asList<ChatDetailEntry>(batch.read(key))
      const entry = this.__format(frame, { type: 'chatdetail', isme })
      const last = list[list.length - 1]
      const before = Number(last?.getTime)
      const due = !last || !Number.isFinite(before) || entry.getTime - before > LABEL_GAP_S
      entry.time = due ? toWeiXinTime(entry.getTime * 1000) : ''
      list.push(entry)
      batch.write(key, list)
    })
  }

  __UpdateChatlist(frame: ChatFrame): void {
    this.within((batch, user) => {
      const key = chatKeys.list(user)
      const list = asList<ChatListEntry>(batch.read(key))
      const peer = this.peerOf(frame)
      const index = list.findIndex((item) => sameId(item.userid, peer))
      const entry = this.__format(frame, { type: 'chatlist' })
      const unread = this.countsAsUnread(frame)
      if (index < 0) {
        entry.noreadnum = unread ? 1 : 0
        list.unshift(entry)
      } else {
        const old = list[index]
        entry.noreadnum = toCount(old.noreadnum) + (unread ? 1 : 0)
        if (this.isMe(frame)) {
          entry.username = old.username || entry.username
          entry.avatar = old.avatar || entry.avatar
        }
        list[index] = entry
        this.__toFirst(list, index)
      }
      batch.write(key, list)
    })
  }

  __UpdateNoReadNum(change: NoReadChange): void {
    this.within((batch, user) => {
      const key = chatKeys.noRead(user)
      let total = toCount(batch.read(key))
      if (change.type === 'add') {
        total += 1
        batch.after(() => this.__Notify())
      } else {
        total -= toCount((change as { num?: unknown }).num)
      }
      if (!(total > 0)) total = 0
      batch.after(() => this.__UpdateTabbarBadge(total))
      batch.write(key, total)
    })
  }

  /** Marks a conversation read and takes its count off the total. */
  Read(entry: Pick<ChatListEntry, 'userid' | 'noreadnum'>): void {
    if (entry.noreadnum === 0) return
    this.within((batch, user) => {
      const key = chatKeys.list(user)
      const list = asList<ChatListEntry>(batch.read(key))
      const index = list.findIndex((item) => sameId(item.userid, entry.userid))
      if (index < 0) return
      const num = toCount(list[index].noreadnum)
      list[index] = { ...list[index], noreadnum: 0 }
      batch.write(key, list)
      this.__UpdateNoReadNum({ type: 'read', num })
    })
  }

  __UpdateSystemlist(frame: ChatFrame): void {
    this.within((batch, user) => {
      const key = chatKeys.system(user)
      const list = asList<SystemListEntry>(batch.read(key))
      list.unshift(this.__format(frame, { type: 'systemlist' }))
      batch.write(key, list)
    })
  }

  /** One text frame of the socket opened for user `owner`. */
  onSocketMessage(text: string, owner?: ChatId): void {
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      log('chat', 'dropped a frame that is not JSON')
      return
    }
    this.handleFrame(frame, owner)
  }

  handleFrame(frame: unknown, owner?: ChatId): void {
    const user = this.userId
    // A socket left over from another session files nothing.
    if (user === undefined || (owner !== undefined && !sameId(owner, user))) return
    if (!isRecord(frame)) {
      log('chat', 'dropped a frame that is not a record')
      return
    }
    if (frame.type === 'user') {
      if (!isUserFrame(frame)) {
        log('chat', 'dropped a message without sender, receiver or content')
        return
      }
      if (!sameId(frame.sender.id, user) && !sameId(frame.receiver.id, user)) {
        log('chat', 'dropped a message between two other users')
        return
      }
    }
    const chatFrame = frame as unknown as ChatFrame
    eventBus.emit('UserChat', chatFrame)
    if (frame.type === 'user') this.fileMessage(chatFrame)
    else if (frame.type === 'system') this.__UpdateSystemlist(chatFrame)
  }

  private fileMessage(frame: ChatFrame): void {
    if (frame.msg.message_type === 'image') {
      try {
        frame.msg.content = JSON.stringify(JSON.parse(frame.msg.content))
      } catch {
        log('chat', 'image message without a readable picture, not kept')
        return
      }
    }
    this.within(() => {
      this.__UpdateChatdetail(frame, this.isMe(frame) ? 1 : 0)
      this.__UpdateChatlist(frame)
      if (this.countsAsUnread(frame)) this.__UpdateNoReadNum({ type: 'add' })
    })
  }

  /** Pulls what was missed while offline; nothing in the app calls it yet. */
  getChatMessages(): void {
    const user = this.userId
    if (user === undefined) return
    const msg_id = readChatList(user)[0]?.msg_id ?? 0
    void request({
      method: 'POST',
      path: '/message/chat_c2c_msg/pull_all_c2c_msg/',
      data: { user_id: user, msg_id, is_new: true, notShowMsg: true },
    }).then((payload: unknown) => {
      const rows = isRecord(payload) && isRecord(payload.c2c_Msg) ? payload.c2c_Msg.data : undefined
      if (!Array.isArray(rows)) return
      for (const row of rows) if (isRecord(row)) this.handleFrame({ ...row, type: 'user' })
    })
  }
}

/** The chat object; the entry module attaches a copy bound to the app's store. */
export const chat = new Chat()

export function copyChat(store: AppStore): Chat {
  const copy = new Chat(store)
  copy.CurrentToUser = { ...chat.CurrentToUser }
  return copy
}

export const CHAT_KEY: InjectionKey<Chat> = Symbol('chat')

let attached: Chat | null = null

/** Gives every component `$chat`, a copy bound to the app's store. */
export function attachChat(app: App, store: AppStore): Chat {
  // A page may have asked for the chat object first: it stays the one object.
  if (attached) attached.$store = store
  else attached = copyChat(store)
  app.config.globalProperties.$chat = attached
  app.provide(CHAT_KEY, attached)
  return attached
}

/** The attached chat object, for components written with `<script setup>`. */
export function useChat(): Chat {
  // The entry attaches the chat object once this module has loaded; a page may get here first.
  const found = inject(CHAT_KEY, null) ?? attached
  if (found) return found
  attached = copyChat(useStore())
  return attached
}

interface Session {
  userId: ChatId
  code: string
  client: SocketClient
}

// One socket per signed-in session.
let session: Session | null = null

/** Opens the signed-in user's chat socket, or hands back the one already open for that user. */
export function initialSocket(owner: Chat): SocketClient | null {
  const user = owner.$store?.state.my.userData.user
  if (!user || !user.last_name || user.id === undefined) {
    log('chat', 'no chat channel: nobody is signed in')
    return null
  }
  if (!urls.socketUrl) {
    log('chat', 'no socket root configured')
    return null
  }
  if (session && sameId(session.userId, user.id) && session.code === user.last_name && session.client.state !== 'closed') {
    return session.client
  }
  closeSocket()
  const userId = user.id
  const url = urls.socketUrl + apiPath('/chat/', user.last_name, '/')
  const store = owner.$store
  const client = createSocket({
    url,
    // The session's token as a query parameter, read at every attempt: ticket logins renew it.
    connectUrl: () => {
      const token = store?.state.my.userData.token
      return token ? `${url}?${new URLSearchParams({ token })}` : url
    },
    maxInterValCount: RECONNECT_ATTEMPTS,
    interValTime: RECONNECT_INTERVAL_MS,
    onOpen: () => {
      log('chat', '连接成功')
      owner.initTabbarBadge()
    },
    onClose: () => log('chat', '关闭了连接'),
    onReload: (flag) => log('chat', `重载：${flag}`),
    onRdFinsh: (count) => log('chat', `${count}次重连已完成`),
    onMsg: (event) => owner.onSocketMessage(event.data, userId),
    onError: (error) => log('chat', '连接发送错误:', error instanceof Error ? error.message : 'socket error'),
  })
  session = { userId, code: user.last_name, client }
  return client
}

/** Ends the session's socket (logout). */
export function closeSocket(): void {
  const ending = session
  session = null
  ending?.client.close()
}

// The chat socket belongs to the session.
onLogout(closeSocket)

/** A new round of connection attempts for a socket that gave up or waits between attempts. */
export function reviveSocket(): void {
  session?.client.revive()
}

// Back in front or back online: try again at once.
if (typeof window !== 'undefined') window.addEventListener('online', reviveSocket)
void watchAppState(reviveSocket, () => undefined)

/** The socket of the current session, if any. */
export function currentSocket(): SocketClient | null {
  return session?.client ?? null
}
