// Records of the friend and notice services of the message centre.

/** A friend as the friend service sends it; only its initial is read. */
export interface FriendRecord {
  name_first_letter?: string
  [field: string]: unknown
}

/** Friends under one initial: a capital letter, or "#" for anything else. */
export interface FriendGroup {
  letter: string
  data: FriendRecord[]
}

/** One entry of the like or comment log; only `is_read` is used. */
export interface DynamicLogEntry {
  is_read?: boolean
  [field: string]: unknown
}

/** The whole answer body the message actions resolve to. */
export interface MessageAnswer<T = unknown> {
  code: number
  errMsg?: string
  results?: T
  [field: string]: unknown
}

/** 0 likes, 1 comments */
export type DynamicLogKind = 0 | 1

export interface DynamicLogQuery {
  user_id: number | string
  is_read: ''
  ptype: DynamicLogKind
}

/** The personal information the empty-list button checks before it opens a page. */
export interface PersonalInfo {
  user_id: number
  realname: string
  school: string
  [field: string]: unknown
}
