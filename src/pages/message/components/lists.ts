// The message centre's lists: read from the chat storage with their time labels, kept up to
// date from the socket's frames while a page is open, and rows deleted from storage.
import type { ChatFrame, ChatId, ChatListEntry, SystemListEntry } from '@/types/chat'
import type { FullState } from '@/store/state'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { asList, chatKeys, sameId, type Chat } from '@/utils/chat'
import { timeFormat } from '@/utils/tools'
import { fromJsonText, isRecord } from '@/utils/json'

export type NoticeRow = SystemListEntry & { time: string }
export type ChatRow = ChatListEntry & { time: string }

/** The signed-in user's id; a record without a user or a token counts as signed out. */
export function signedInUser(state: Pick<FullState, 'my'>): ChatId | undefined {
  const { token, user } = state.my.userData
  if (!token || !user || user.id === undefined || user.id === null) return undefined
  return user.id
}

export function timeLabel(getTime: unknown): string {
  const seconds = Number(getTime)
  return Number.isFinite(seconds) ? timeFormat(seconds * 1000) : ''
}

function withTime<T extends { getTime: unknown }>(entry: T): T & { time: string } {
  return { ...entry, time: timeLabel(entry.getTime) }
}

/** A stored list with its labels; throws when the stored value is not a list. */
function readList<T extends { getTime: unknown }>(key: string): Array<T & { time: string }> {
  const raw = getStorageSync(key)
  if (raw === undefined || raw === null || raw === '') return []
  const list = fromJsonText(raw)
  if (!Array.isArray(list)) throw new Error(`${key} is not a list`)
  return (list as unknown[]).filter(isRecord).map((entry) => withTime(entry as unknown as T))
}

export const readNoticeRows = (user: ChatId) => readList<SystemListEntry>(chatKeys.system(user))
export const readChatRows = (user: ChatId) => readList<ChatListEntry>(chatKeys.list(user))

/** The conversation a frame belongs to: the other party, also for the user's own messages. */
function peerOf(frame: ChatFrame, user: ChatId): ChatId {
  return sameId(frame.sender.id, user) ? frame.receiver.id : frame.sender.id
}

/**
 * Applies a one-to-one frame to the shown conversations, newest first, and hands back how
 * much the unread total grew (0 or 1). The storage is the socket's to update.
 */
export function applyChatFrame(rows: ChatRow[], frame: ChatFrame, user: ChatId, chat: Chat): number {
  const peer = peerOf(frame, user)
  const open = chat.CurrentToUser.userid
  const unread = !sameId(frame.sender.id, user) && !(open && sameId(open, frame.sender.id)) ? 1 : 0
  const index = rows.findIndex((row) => sameId(row.userid, peer))
  if (index < 0) {
    rows.unshift({ ...withTime(chat.__format(frame, { type: 'chatlist' })), noreadnum: unread })
    return unread
  }
  const row = rows[index]
  row.data = frame.msg.content
  row.message_type = frame.msg.message_type
  row.msg_id = frame.id
  row.getTime = frame.time_utc
  row.time = timeLabel(frame.time_utc)
  row.noreadnum = (Number(row.noreadnum) || 0) + unread
  chat.__toFirst(rows, index)
  return unread
}

export function noticeRow(frame: ChatFrame, chat: Chat): NoticeRow {
  return withTime(chat.__format(frame, { type: 'systemlist' }))
}

const stripTime = <T extends { time?: string }>({ time: _label, ...entry }: T) => entry

/**
 * Removes one entry from the list stored under `key`, read afresh so that what the socket
 * filed meanwhile stays; hands back the stored entry that was removed.
 */
export function deleteStored<T extends { time?: string }>(key: string, same: (entry: T) => boolean): T | undefined {
  const list = asList<T>(getStorageSync(key))
  const index = list.findIndex(same)
  if (index < 0) return undefined
  const [removed] = list.splice(index, 1)
  setStorageSync(key, list.map(stripTime))
  return removed
}
