import type { FriendGroup, FriendRecord } from '@/types/message'
import { isRecord } from '@/utils/json'
import { FRIEND_LETTERS, emptyFriendGroups, type MessageState } from './state'

export const GET_USER_FRIENDS_LIST = 'GET_USER_FRIENDS_LIST'

/** The group a friend goes to: the capital of its initial, or "#" (the last group). */
export function friendLetter(friend: FriendRecord): string {
  const initial = typeof friend.name_first_letter === 'string' ? friend.name_first_letter.charAt(0).toUpperCase() : ''
  return FRIEND_LETTERS.includes(initial) ? initial : '#'
}

/** Friends by initial, in the order they arrived; entries carry the friend under `friend`. */
export function groupFriends(entries: unknown): FriendGroup[] {
  const groups = emptyFriendGroups()
  if (Array.isArray(entries)) {
    for (const entry of entries) {
      const friend: unknown = isRecord(entry) && entry.friend
      if (isRecord(friend)) groups[FRIEND_LETTERS.indexOf(friendLetter(friend))].data.push(friend)
    }
  }
  return groups
}

export const mutations = {
  [GET_USER_FRIENDS_LIST](state: MessageState, results: unknown) {
    // A fresh copy each time, so the empty grouping is never shared with the list.
    state.friendList = groupFriends(results)
  },
}
