// Records of the chat socket and of the chat storage kept per signed-in user.

export type ChatId = number | string

export interface ChatParty {
  id: ChatId
  name?: string
  avatar?: string
  /** the party's chat channel code */
  socket_code?: string
}

export interface ChatMsg {
  /** "text" or "image" (content of an image is itself JSON text) */
  message_type: string
  content: string
}

/** One frame of the socket, JSON text on the wire. */
export interface ChatFrame {
  id: number
  /** "user", "system" or "group" (ignored) */
  type: string
  sender: ChatParty
  receiver: ChatParty
  msg: ChatMsg
  /** seconds since 1970 (UTC), a number or a text of digits */
  time_utc: number | string
  mark?: unknown
  category?: unknown
}

/** One conversation of "chatlist" + user id, latest first. */
export interface ChatListEntry {
  userid: ChatId
  username: string
  socket_code: string
  avatar: string
  data: string
  msg_id: number
  message_type: string
  getTime: number | string
  mark: unknown
  noreadnum: number
  /** display label, added by the message centre */
  time?: string
}

/** One message of "chatdetail_" + user id + "_" + peer id, oldest first. */
export interface ChatDetailEntry {
  id: number
  isme: 0 | 1
  name: string
  data: string
  message_type: string
  mark: unknown
  getTime: number
  /** chat-style label, "" when none is due */
  time: string
}

/** One notice of "systemlist" + user id, newest first. */
export interface SystemListEntry {
  id: number
  getTime: number | string
  category: unknown
  msg: ChatMsg
  time?: string
}

/** The peer of the conversation open on a chat page. */
export interface CurrentToUser {
  userid: ChatId
  username: string
  avatar: string
}

export type FormatOptions = { type: 'chatlist' } | { type: 'chatdetail'; isme: 0 | 1 } | { type: 'systemlist' }

export type NoReadChange = { type: 'add' } | { type: string; num: number }
