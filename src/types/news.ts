// News items, news drafts and announcements of the signed-in organisation.
import type { VisitQuery } from '@/store/listFlight'
import type { UploadSource } from '@/platform/http'

export interface NewsItem {
  id: number
  title: string
  /** may hold markup */
  content: string
  /** URL of the cover; empty text or 0 for none */
  cover_img: string | number
  org_name: string
  /** "yyyy/MM/dd HH:mm:ss" */
  create_time: string
  browse_nums: number
}

export interface AnnouncementItem {
  id: number
  title: string
  content: string
  /** shown under the title in the list */
  publisher: string
  create_time: string
  browse_nums: number
  org_name: string
}

export interface NewsListQuery extends VisitQuery {
  org_id: number
  p: number
  page_size: number
}

/** The id of the organisation's latest announcement, or empty when it has none. */
export type PublisherValue = number | ''

export interface NewsBody {
  /** the draft's id; only in a release */
  id?: number
  is_draft: boolean
  org: number
  publisher: PublisherValue
  title: string
  content: string
  /** a local picture to upload; it chooses how the body travels and is never sent as text */
  cover_img?: UploadSource
}

export interface AnnouncementBody {
  org: number
  publisher: PublisherValue
  title: string
  content: string
}
