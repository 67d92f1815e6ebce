/*
 * Holds the friend list as 27 groups, A to Z and then "#".
 */
import type { FriendGroup } from '@/types/message'

/**
 * "#" must stay last: `groupIndex` sends friends without a matching letter to the final position.
 */
export const FRIEND_LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ#']

export interface MessageState {
  /** the empty grouping; never changed */
  defaultFriendList: FriendGroup[]
  friendList: FriendGroup[]
}

export function emptyFriendGroups(): FriendGroup[] {
  // Every call builds new groups and arrays, so the two lists of a state share no rows.
  return FRIEND_LETTERS.map((letter) => ({ letter, data: [] }))
}

export function createState(): MessageState {
  return { defaultFriendList: emptyFriendGroups(), friendList: emptyFriendGroups() }
}
