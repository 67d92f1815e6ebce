/*
 * Loads associations, their details and their activities into the store, and sends authorization
 * decisions. The paged list is delegated to `loadPagedList`, while a detail arrives in two steps:
 * the simple record is committed first, then the extended one is merged over it. Detail and
 * activity requests mark what was asked for last, and answers that no longer match that mark are
 * dropped.
 */
import type { ActionContext } from 'vuex'
import type { RootState } from '@/store/state'
import { loadPagedList, type PagedListDef, type PagedQuery } from '@/store/pagedList'
import { currentSession } from '@/utils/session'
import type { ActivityDetail, ActivityRecord } from '@/types/activity'
import type { AssociationInfo, AssociationItem, PassStatus } from '@/types/association'
import { resolveActivity } from '@/utils/activity'
import { isRecord } from '@/utils/json'
import { apiPath } from '@/utils/path'
import { request, type RequestResult } from '@/utils/request'
import { GET_ACTIVITY_LIST, GET_ASSOCIATION_DETAIL, GET_ASSOCIATION_LIST, GET_ASSOCIATION_LIST_COUNT } from './mutations'
import { initialAssociationDetail, type AlumniAssociationState } from './state'

type Ctx = ActionContext<AlumniAssociationState, RootState>

export interface AssociationListQuery extends PagedQuery {
  school_id: number | string | undefined
  refresh: boolean
  kw?: string
}

type OrgIdPayload = { org_id: number | string }

/**
 * Tells `loadPagedList` where to request, how to read the stored rows and count, and which
 * mutations write them back.
 */
const list: PagedListDef<AlumniAssociationState, AssociationItem> = {
  path: '/org/orgmanagement/',
  size: 20,
  rows: (state) => state.associationList,
  count: (state) => state.associationListCount,
  listMutation: GET_ASSOCIATION_LIST,
  countMutation: GET_ASSOCIATION_LIST_COUNT,
}

// The association a detail page asked for last, in this session. An answer for any other is late: it
// would lay another association over the one on screen.
const asked = { detail: '', activities: '' }
const ask = (kind: keyof typeof asked, id: string) => (asked[kind] = `${currentSession()}:${id}`)
/**
 * The session is read again when the answer arrives, so a changed session fails the match too. If
 * 7 is asked for and then 9, the answer for 7 finds the mark of 9 and is dropped.
 */
const stillAsked = (kind: keyof typeof asked, id: string) => asked[kind] === `${currentSession()}:${id}`

export const actions = {
  getAssociationList(ctx: Ctx, query: AssociationListQuery): Promise<AssociationItem[] | undefined> {
    return loadPagedList(ctx, list, query)
  },

  async getAssociationSimpleDetail({ commit, dispatch }: Ctx, payload: OrgIdPayload): Promise<void> {
    const id = String(payload.org_id)
    ask('detail', id)
    const answer = await request({ path: apiPath('/org/info/', payload.org_id, '/') })
    if (!isRecord(answer) || !stillAsked('detail', id)) return
    // Laid over a fresh copy of the initial record: nothing of the association shown before survives.
    commit(GET_ASSOCIATION_DETAIL, { ...initialAssociationDetail(), ...answer, id: answer.id ?? Number(id) })
    // Must follow the commit, because the extended action compares its id with the stored detail.
    // It is not awaited: callers resume once the simple record is stored.
    void dispatch('getAssociationExtendDetail', payload)
  },

  // Sets no mark of its own, so it relies on `getAssociationSimpleDetail` having asked for and
  // stored the same id; otherwise its answer is discarded.
  async getAssociationExtendDetail({ state, commit }: Ctx, payload: OrgIdPayload): Promise<void> {
    const id = String(payload.org_id)
    const answer = await request({ path: '/org/info/', data: { org_id: payload.org_id } })
    // Within a session the module state is one object; the mark catches a logout meanwhile.
    if (!isRecord(answer) || !stillAsked('detail', id) || String(state.associationDetail.id) !== id) return
    // The state is read after the await, and fields of the extended answer win over stored ones.
    commit(GET_ASSOCIATION_DETAIL, { ...state.associationDetail, ...answer } as AssociationInfo)
  },

  async getActivityList({ commit }: Ctx, payload: { organization: number | string }): Promise<void> {
    const id = String(payload.organization)
    ask('activities', id)
    const answer = await request({ path: '/act/plans/', data: { ...payload } })
    // Accepts rows under `list` or as a bare array; any other answer leaves the stored activities
    // untouched.
    const rows = isRecord(answer) && Array.isArray(answer.list) ? answer.list : answer
    if (!Array.isArray(rows) || !stillAsked('activities', id)) return
    const activities = rows.filter(isRecord) as ActivityRecord[]
    const now = Date.now()
    // The return value is ignored and these same objects are committed, so rows must be completed
    // in place first. One `now` serves all rows.
    activities.forEach((activity, index) => resolveActivity(activity, now, index))
    commit(GET_ACTIVITY_LIST, activities as ActivityDetail[])
  },

  // Stores nothing and hands the request result back. Exactly 'pass' sends 2; any other status
  // sends 1.
  authorizeAssociation(
    _ctx: Ctx,
    { associationId, passStatus }: { associationId: number | string; passStatus: PassStatus | string },
  ): Promise<RequestResult> {
    return request({
      method: 'POST',
      path: apiPath('/org/orgmanagement/', associationId, '/update_data/'),
      data: { is_pass: passStatus === 'pass' ? 2 : 1 },
    })
  },
}
