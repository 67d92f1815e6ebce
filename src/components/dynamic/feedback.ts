// Likes and votes of a shown dynamic, written back into the list (or the detail) that shows it.
import { openWebLink } from '@/platform/browser'
import { toastText } from '@/platform/toast'
import type { AppStore } from '@/store'
import type { Trend } from '@/types/dynamic'
import { isLiked, replaceTrend, withVote } from './trend'

/** The store whose `dynamicList` a page lists: the feed's, or the open activity's. */
export type ListOwner = 'dynamic' | 'activity'

export const ownerOfRoute = (route: string): ListOwner => (route.startsWith('pages/activity/') ? 'activity' : 'dynamic')

// One like request per dynamic at a time, whichever row or page sent it.
const liking = new Set<number>()

export const likeInFlight = (id: number): boolean => liking.has(id)

/**
 * Likes or unlikes `trend` as the user sees it; resolves to the like fields to apply, or null when a
 * like of the same dynamic is still on its way.
 */
export async function toggleLike(store: AppStore, trend: Trend): Promise<Pick<Trend, 'is_liked' | 'like_num'> | null> {
  if (liking.has(trend.id)) return null
  liking.add(trend.id)
  try {
    const user = store.state.my.userData.user
    const result: Trend =
      isLiked(trend) && trend.is_liked
        ? await store.dispatch('dynamic/removeItemLike', { like_id: trend.is_liked.like_id, stateData: trend })
        : await store.dispatch('dynamic/addItemLike', {
            ikey: trend.id,
            ptype: 0,
            user_id: user?.id,
            obj_creator_id: trend.user?.user_id,
            dynamic_content: trend.content,
            which_terminal: 1,
            stateData: trend,
          })
    return { is_liked: result.is_liked, like_num: result.like_num }
  } finally {
    liking.delete(trend.id)
  }
}

/** Replaces the dynamic with `id` in the owner's list by `change` of it, if it is still listed. */
export function writeBack(store: AppStore, owner: ListOwner, id: number, change: (current: Trend) => Trend, hint?: number): void {
  const list = owner === 'activity' ? store.state.activity.dynamicList : store.state.dynamic.dynamicList
  const next = replaceTrend(list, id, change, hint)
  if (next) store.commit(`${owner}/GET_DYNAMIC_LIST`, next)
}

/** Sends the user's vote; resolves to true once the server took it. */
export async function sendVote(store: AppStore, trend: Trend, optionId: number): Promise<boolean> {
  const verdict = await store.dispatch('dynamic/voteOption', {
    options: [optionId],
    dynamic_id: trend.id,
    user_id: store.state.my.userData.user?.id,
  })
  return !!verdict
}

/** The change a vote makes to whatever the dynamic looks like when the answer arrives. */
export function voted(optionId: number, userId: number) {
  return (current: Trend): Trend => withVote(current, optionId, userId) ?? current
}

/** A post's link opens in the system browser; any address that is not http(s) only tells so. */
export function openTrendLink(url: string | null): void {
  if (!openWebLink(url)) toastText('无法打开该链接')
}
