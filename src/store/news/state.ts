/*
 * Defines the news state and its empty values, so a page can read the fields of a detail before
 * anything has loaded.
 */
import type { AnnouncementItem, NewsItem } from '@/types/news'

export interface NewsState {
  /** rows in the reverse of the server's order */
  newsList: NewsItem[]
  newsDetials: NewsItem
  /**
   * Reversed like `newsList`, as are the announcements below.
   */
  newsDraftList: NewsItem[]
  announcementList: AnnouncementItem[]
  announcementDetials: AnnouncementItem
}

/**
 * Builds a new object per call, since the result is committed into the state and must not be
 * shared between loads.
 */
export function emptyNewsItem(): NewsItem {
  return { id: 0, title: '', content: '', cover_img: '', org_name: '', create_time: '', browse_nums: 0 }
}

export function emptyAnnouncementItem(): AnnouncementItem {
  return { id: 0, title: '', content: '', publisher: '', org_name: '', create_time: '2020/04/14 16:38:41', browse_nums: 0 }
}

export function createState(): NewsState {
  return {
    newsList: [],
    newsDetials: emptyNewsItem(),
    newsDraftList: [],
    announcementList: [],
    announcementDetials: emptyAnnouncementItem(),
  }
}
