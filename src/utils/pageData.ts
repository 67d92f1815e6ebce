// The first requests of the pages opened most, sent by the navigation that pushes the page, beside its code
// instead of after it; the page takes them as its first load, the one that starts its visit (`newVisit`). The
// store actions they go through are fetched while the page before is idle.
import type { AppStore } from '@/store'
import { whenIdle } from '@/platform/idle'
import { preloadPage, type PageInstance, type PageQuery } from '@/platform/pages'
import { activity } from '@/store/activity'
import { emptyActivityDetail } from '@/store/activity/state'
import { alumni } from '@/store/alumni'
import { dynamic } from '@/store/dynamic'
import { preloadActions } from '@/store/lazy'
import { news } from '@/store/news'
import { AUDIT } from '@/types/activity'
import { wholeId } from './path'

type Load = Promise<unknown>

/** The signed-in user's organisation: its record, or the login's id while the record is on its way. */
export function organisationId(store: AppStore): number | null {
  return wholeId(store.state.school.schoolInfo.id) ?? wholeId(store.state.my.userData.user?.org_id)
}

export function loadActivityList(store: AppStore, refresh: boolean, newVisit = false): Load | undefined {
  const organization = organisationId(store)
  if (organization === null) return undefined
  return store.dispatch('activity/getActivityList', { refresh, organization, is_draft: false, newVisit })
}

export function loadAlumniList(store: AppStore, refresh: boolean, newVisit = false): Load {
  const user = store.state.my.userData.user
  return store.dispatch('alumni/getAlumniList', { refresh, user_id: user?.id, school_id: user?.school_id, newVisit })
}

export function loadFeed(store: AppStore, refresh: boolean, newVisit = false): Load | undefined {
  const org = organisationId(store)
  if (org === null) return undefined
  return store.dispatch('dynamic/getDynamicList', {
    refresh,
    user_org_list: [org],
    self_user_id: store.state.my.userData.user?.id,
    platform: store.state.platform,
    newVisit,
  })
}

export function loadNewsLists(store: AppStore, newVisit = false): Load | undefined {
  const orgId = store.state.school.schoolInfo.id
  if (!orgId) return undefined
  const query = { org_id: orgId, p: 1, page_size: 20, newVisit }
  return Promise.all([store.dispatch('news/getNewsList', query), store.dispatch('news/getAnnouncementList', query)])
}

/**
 * The administrator's detail: the record, and beside it what needs only the id (its dynamics and members; the
 * store sends the long description with the record); the album once the record has named it. Resolves to
 * whether the record arrived.
 */
export async function loadAdminDetail(store: AppStore, query: PageQuery): Promise<boolean> {
  const id = wholeId(query.activityId)
  // Nothing of an activity opened before shows here, nor reaches a request.
  store.commit('activity/GET_ACTIVITY_DETAIL', emptyActivityDetail())
  store.commit('activity/GET_ACTIVITY_ALBUM', [])
  store.commit('activity/GET_TO_VERIFY_IMAGE_LIST', [])
  store.commit('activity/GET_DYNAMIC_LIST', [])
  store.commit('activity/GET_MEMBER_LIST', [])
  if (id === null) return false
  const user = store.state.my.userData.user
  const detail = store.dispatch('activity/getActivityDetail', { activityId: id })
  void store.dispatch('activity/getDynamicList', {
    user_org_list: user?.org_id,
    self_user_id: user?.id,
    user_id: user?.id,
    platform: 1,
    act_id: id,
  })
  void store.dispatch('activity/getMemberList', { refresh: true, act: id })
  const found = await detail
  const record = store.state.activity.activityDetail
  if (!found || record.id !== id) return false
  if (record.album !== undefined) {
    void store.dispatch('activity/getActivityAlbum', { album: record.album, act: id, user: user?.id, is_pass: AUDIT.accepted })
    void store.dispatch('activity/getToVerifyImageList', { act: id, album: record.album, is_audited: false })
  }
  return true
}

interface PageData {
  start(store: AppStore, query: PageQuery): Load | undefined
  /** the store module whose actions the requests go through */
  module: { actions?: object }
}

const pages: Record<string, PageData> = {
  '/pages/activity/activityList': { start: (store) => loadActivityList(store, true, true), module: activity },
  '/pages/activity/adminDetail': { start: loadAdminDetail, module: activity },
  '/pages/alumni/List': { start: (store) => loadAlumniList(store, true, true), module: alumni },
  '/pages/dynamic/dynamicList': { start: (store) => loadFeed(store, true, true), module: dynamic },
  '/pages/newsAndAnnouncement/List': { start: (store) => loadNewsLists(store, true), module: news },
}

const started = new WeakMap<PageInstance, Load>()

/** Sends the first requests of a page as its navigation creates it; gives their promise. */
export function startPageData(store: AppStore, page: PageInstance): Load | undefined {
  const load = pages[page.path]?.start(store, page.query)
  if (!load) return undefined
  // A page left before it took its load leaves no failure unheard; the page that takes it still sees it.
  load.catch(() => undefined)
  started.set(page, load)
  return load
}

/** The first load that the page's navigation started, once: the page's own first load when there is one. */
export function takePageData<T = unknown>(page: PageInstance): Promise<T> | undefined {
  const load = started.get(page)
  started.delete(page)
  return load as Promise<T> | undefined
}

/** Fetches, one page at a time while the browser is idle, the code of pages opened from here and their actions. */
export function preloadPages(paths: readonly string[]): void {
  for (const path of paths) whenIdle(() => Promise.all([preloadPage(path), preloadActions(pages[path]?.module.actions)]))
}
