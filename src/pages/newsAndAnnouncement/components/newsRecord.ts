// What the news pages hand each other through key-value storage, and how a typed item becomes a body.
import type { UploadSource } from '@/platform/http'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { toastText } from '@/platform/toast'
import type { SchoolInfo } from '@/types/school'
import type { NewsBody, NewsItem, PublisherValue } from '@/types/news'
import { isLocalPicture, type Picture } from '@/types/media'
import { isRecord } from '@/utils/json'

export const NEWS_KEY = 'news'
export const IMG_LIST_KEY = 'imgList'
export const DRAFT_KEY = 'Draftitem'

/** The item typed on the create page and not sent yet. */
export interface UnsentNews {
  titleView: string
  contentView: string
  /** at most one: the cover */
  imageData: Picture[]
}

/** A cover the server keeps: neither empty text nor 0. */
export function hasCover(value: unknown): boolean {
  return (typeof value === 'string' && value !== '' && value !== '0') || (typeof value === 'number' && value !== 0)
}

export function orgFields(info: SchoolInfo): { org: number; publisher: PublisherValue } {
  const id = info.announcement?.id
  return { org: info.id, publisher: typeof id === 'number' ? id : '' }
}

/** Title and content must both hold something; spaces count. */
export function checkNewsContent(title: string, content: string): boolean {
  if (title.length && content.length) return true
  toastText('请输入内容', 2000)
  return false
}

/** What an upload reads for a picked picture; a server picture is not uploaded again. */
function uploadSource(picture: Picture | undefined): UploadSource | undefined {
  return isLocalPicture(picture) ? picture.file : undefined
}

export function newsBody(record: UnsentNews, org: ReturnType<typeof orgFields>, isDraft: boolean): NewsBody {
  const body: NewsBody = { is_draft: isDraft, ...org, title: record.titleView, content: record.contentView }
  const cover = uploadSource(record.imageData[0])
  if (cover) body.cover_img = cover
  return body
}

/** A picture as storage keeps it: a picked file is read again through its URL. */
function storable(picture: Picture): Picture {
  if (!isLocalPicture(picture) || typeof picture.file === 'string') return picture
  return { ...picture, file: picture.src }
}

export function storeUnsentNews(record: UnsentNews): void {
  setStorageSync(NEWS_KEY, { ...record, imageData: record.imageData.map(storable) })
}

export function readUnsentNews(): UnsentNews {
  const value = getStorageSync(NEWS_KEY)
  const record = isRecord(value) ? value : {}
  const text = (field: unknown) => (typeof field === 'string' ? field : '')
  const pictures = Array.isArray(record.imageData) ? (record.imageData as unknown[]) : []
  return {
    titleView: text(record.titleView),
    contentView: text(record.contentView),
    imageData: pictures.filter((p): p is Picture => typeof p === 'string' || isLocalPicture(p)),
  }
}

export function removeUnsentNews(): void {
  removeStorageSync(NEWS_KEY)
}

export function storeImageList(list: Picture[]): void {
  setStorageSync(IMG_LIST_KEY, list.map(storable))
}

export function readImageList(): Picture[] {
  const value = getStorageSync(IMG_LIST_KEY)
  return Array.isArray(value) ? value.filter((p): p is Picture => typeof p === 'string' || isLocalPicture(p)) : []
}

export function storeDraft(item: NewsItem): void {
  setStorageSync(DRAFT_KEY, item)
}

export function readDraft(): NewsItem | null {
  const value = getStorageSync(DRAFT_KEY)
  return isRecord(value) ? (value as unknown as NewsItem) : null
}
