import type { ActionContext } from 'vuex'
import type { RootState } from '@/store/state'
import type { AnnouncementBody, AnnouncementItem, NewsBody, NewsItem, NewsListQuery } from '@/types/news'
import { getCurrentPages, ifOnTop, navigateTo } from '@/platform/pages'
import { toastSuccess } from '@/platform/toast'
import { onLogout } from '@/utils/common'
import { apiPath } from '@/utils/path'
import { isRecord } from '@/utils/json'
import { toFormFields } from '@/utils/formFields'
import { request, uploadFile, type RequestResult } from '@/utils/request'
import { ListFlight } from '@/store/listFlight'
import { emptyAnnouncementItem, emptyNewsItem, type NewsState } from './state'
import {
  GET_ANNOUNCEMENT_DETIALS,
  GET_ANNOUNCEMENT_LIST,
  GET_NEWS_DETIALS,
  GET_NEWS_DRAFT_LIST,
  GET_NEWS_LIST,
} from './mutations'

type Ctx = ActionContext<NewsState, RootState>

export const DRAFT_BOX_URL = '/pages/newsAndAnnouncement/newsDraftBox'
/**
 * Longer than `TOAST_MS`: the 1500 ms of the toast have passed when the draft box opens at 2000
 * ms.
 */
export const DRAFT_BOX_DELAY_MS = 2000
const TOAST_MS = 1500

// A draft saved just before signing out must not open the draft box over the login page.
const draftBoxTimers = new Set<ReturnType<typeof setTimeout>>()
// A timer removes itself from the set only when it fires, so cancelled ones have to be cleared out
// here.
onLogout(() => {
  for (const timer of draftBoxTimers) clearTimeout(timer)
  draftBoxTimers.clear()
})

/** A picked cover goes as the file field "cover_img" of a multipart upload; without one the body is JSON. */
function sendNews(path: string, body: NewsBody): Promise<RequestResult> {
  // The cover is taken out for both branches, so the JSON body has no `cover_img` key and the form
  // fields do not repeat the file. An empty cover counts as none.
  const { cover_img: cover, ...fields } = body
  if (cover) return uploadFile({ path, filePath: cover, name: 'cover_img', formData: toFormFields(fields) })
  return request({ method: 'POST', path, data: { ...fields } })
}

const listQuery = (query: NewsListQuery) => ({ org_id: query.org_id, p: query.p, page_size: query.page_size })

type ListKey = 'news' | 'drafts' | 'announcements'
const flights: Record<ListKey, ListFlight> = { news: new ListFlight(), drafts: new ListFlight(), announcements: new ListFlight() }

/**
 * One request in flight per list and visit; a load asked for meanwhile runs once that one ends, so
 * the list ends fresh (a page shown again after a publication reads it anew).
 */
function loadList(key: ListKey, query: NewsListQuery, run: (query: NewsListQuery, current: () => boolean) => Promise<void>): Promise<void> {
  return flights[key].run(query, { refresh: true, fresh: true }, run)
}

// Each detail shows the default while it loads; only the answer to the latest request is shown.
const asked = { news: 0, announcement: 0 }

export const actions = {
  getNewsList({ commit }: Ctx, query: NewsListQuery): Promise<void> {
    return loadList('news', query, async (next, current) => {
      const answer = await request({ path: '/org/news/', data: listQuery(next) })
      if (Array.isArray(answer) && current()) commit(GET_NEWS_LIST, answer)
    })
  },

  async getNewsDetials({ commit }: Ctx, payload: { id: number }): Promise<void> {
    // Opening item 5 and then 8 on fresh counters gives tickets 1 and 2. The answer for 5 then
    // finds `asked.news` at 2 and is dropped, whichever answer comes first.
    const ticket = ++asked.news
    commit(GET_NEWS_DETIALS, emptyNewsItem())
    const answer = await request({ path: apiPath('/org/news/', payload.id, '/'), data: { id: payload.id } })
    if (ticket === asked.news && isRecord(answer)) commit(GET_NEWS_DETIALS, answer as unknown as NewsItem)
  },

  getNewsDraftList({ commit }: Ctx, query: NewsListQuery): Promise<void> {
    return loadList('drafts', query, async (next, current) => {
      const answer = await request({ path: '/org/news/draft_list/', data: listQuery(next) })
      if (Array.isArray(answer) && current()) commit(GET_NEWS_DRAFT_LIST, answer)
    })
  },

  async createNews(_ctx: Ctx, body: NewsBody): Promise<true | undefined> {
    if (!(await sendNews('/org/news/', body))) return undefined
    toastSuccess('发布成功', TOAST_MS)
    return true
  },

  async createNewsBox(_ctx: Ctx, body: NewsBody): Promise<true | undefined> {
    // The form that saves: the draft box opens over it only while it is still on top.
    const from = getCurrentPages().at(-1)
    if (!(await sendNews('/org/news/', { ...body, is_draft: true }))) return undefined
    toastSuccess('存为草稿箱', TOAST_MS)
    const timer = setTimeout(() => {
      draftBoxTimers.delete(timer)
      ifOnTop(from, () => navigateTo({ url: DRAFT_BOX_URL }))
    }, DRAFT_BOX_DELAY_MS)
    draftBoxTimers.add(timer)
    return true
  },

  async releaseNewsBox(_ctx: Ctx, body: NewsBody): Promise<true | undefined> {
    // Without an id there is no path to post to, so nothing is sent; an id of 0 passes.
    if (body.id === undefined) return undefined
    if (!(await sendNews(apiPath('/org/news/', body.id, '/update_data/'), body))) return undefined
    toastSuccess('发布成功', TOAST_MS)
    return true
  },

  async delNewsDetials(_ctx: Ctx, payload: { id: number }): Promise<true | undefined> {
    if (!(await request({ method: 'POST', path: apiPath('/org/news/', payload.id, '/del_data/') }))) return undefined
    toastSuccess('删除成功', TOAST_MS)
    return true
  },

  getAnnouncementList({ commit }: Ctx, query: NewsListQuery): Promise<void> {
    return loadList('announcements', query, async (next, current) => {
      const answer = await request({ path: '/org/announcement/', data: listQuery(next) })
      if (Array.isArray(answer) && current()) commit(GET_ANNOUNCEMENT_LIST, answer)
    })
  },

  async createAnnouncement(_ctx: Ctx, body: AnnouncementBody): Promise<true | undefined> {
    // Only these four fields are sent, whatever else the body holds.
    const { org, publisher, title, content } = body
    if (!(await request({ method: 'POST', path: '/org/announcement/', data: { org, publisher, title, content } })))
      return undefined
    toastSuccess('发布成功', TOAST_MS)
    return true
  },

  /** The announcement detail: its path has no slash at the end. */
  async getAnnouncementDraftList({ commit }: Ctx, payload: { id: number }): Promise<void> {
    // Announcements count separately, so opening one does not discard a news detail still loading.
    const ticket = ++asked.announcement
    commit(GET_ANNOUNCEMENT_DETIALS, emptyAnnouncementItem())
    const answer = await request({ path: apiPath('/org/announcement/', payload.id), data: { id: payload.id } })
    if (ticket === asked.announcement && isRecord(answer)) commit(GET_ANNOUNCEMENT_DETIALS, answer as unknown as AnnouncementItem)
  },

  // Hands back the raw request result and shows no success toast, unlike `delNewsDetials`; both
  // are left to the caller.
  deleteAnnouncementDetail(_ctx: Ctx, payload: { announcementId: number }): Promise<RequestResult> {
    return request({ method: 'POST', path: apiPath('/org/announcement/', payload.announcementId, '/del_data/') })
  },
}
