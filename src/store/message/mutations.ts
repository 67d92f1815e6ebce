import type { FriendGroup, FriendRecord } from '@/types/message'
import { isRecord } from '@/utils/json'
import { FRIEND_LETTERS, emptyFriendGroups, type MessageState } from './state'

export const GET_USER_FRIENDS_LIST = 'GET_USER_FRIENDS_LIST'

/** Where a friend goes: the group of the capital of its initial, else "#" (the last group). */
function groupIndex(friend: FriendRecord): number {
  const index = FRIEND_LETTERS.indexOf(
    String(friend.name_first_letter ?? '')
      .charAt(0)
      .toUpperCase(),
  )
  return index < 0 ? FRIEND_LETTERS.length - 1 : index
}

export const friendLetter = (friend: FriendRecord): string => FRIEND_LETTERS[groupIndex(friend)]

/** Friends by initial, in the order they arrived; entries carry the friend under `friend`. */
export function groupFriends(entries: unknown): FriendGroup[] {
  const groups = emptyFriendGroups()
  for (const entry of Array.isArray(entries) ? entries : []) {
    const friend: unknown = isRecord(entry) && entry.friend
    if (isRecord(friend)) groups[groupIndex(friend)].data.push(friend)
  }
  return groups
}

export const mutations = {
  [GET_USER_FRIENDS_LIST](state: MessageState, results: unknown) {
    // A fresh copy each time, so the empty grouping is never shared with the list.
    state.friendList = groupFriends(results)
  },
}
