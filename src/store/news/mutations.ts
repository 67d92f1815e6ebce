/*
 * Puts loaded lists and details into the news state. Lists are stored as reversed copies and
 * details as given, each replacing the former value whole, so callers must commit a complete list
 * or item.
 */
import type { AnnouncementItem, NewsItem } from '@/types/news'
import type { NewsState } from './state'

export const GET_NEWS_LIST = 'GET_NEWS_LIST'
export const GET_NEWS_DETIALS = 'GET_NEWS_DETIALS'
export const GET_NEWS_DRAFT_LIST = 'GET_NEWS_DRAFT_LIST'
export const GET_ANNOUNCEMENT_LIST = 'GET_ANNOUNCEMENT_LIST'
export const GET_ANNOUNCEMENT_DETIALS = 'GET_ANNOUNCEMENT_DETIALS'

// The server sends each list oldest first; the screen shows the last row first.
const reversed = <T>(list: T[]): T[] => list.slice().reverse()

export const mutations = {
  [GET_NEWS_LIST](state: NewsState, list: NewsItem[]) {
    // Rows 1, 2, 3 are stored as 3, 2, 1. The copy matters because `reverse` works in place and
    // would also turn the caller's array.
    state.newsList = reversed(list)
  },
  [GET_NEWS_DETIALS](state: NewsState, detail: NewsItem) {
    // Keeps the object it is given, which is why the action builds a new empty item for each load.
    state.newsDetials = detail
  },
  [GET_NEWS_DRAFT_LIST](state: NewsState, list: NewsItem[]) {
    state.newsDraftList = reversed(list)
  },
  [GET_ANNOUNCEMENT_LIST](state: NewsState, list: AnnouncementItem[]) {
    state.announcementList = reversed(list)
  },
  [GET_ANNOUNCEMENT_DETIALS](state: NewsState, detail: AnnouncementItem) {
    state.announcementDetials = detail
  },
}
