/*
 * Loads and changes activities, drafts, applications, albums and bookmarks on the server, and puts
 * what it loads into the activity store. A loading action sends a request, checks the shape of the
 * answer and commits it; an answer of the wrong shape leaves the state as it was. Because answers
 * can arrive out of order, the two list loads run through a `ListFlight`, and several loads for
 * one activity note its id in the session first and drop their answer if another id was asked for
 * since. Apart from `createActivity`, and `modifySignChecker` with its reload of the members, the
 * writing actions leave the store alone, so callers reload what they need.
 */
import type { ActionContext } from 'vuex'
import type { RootState } from '@/store/state'
import type {
  ActivityDetail,
  ActivityDynamicQuery,
  ActivityIdPayload,
  ActivityListQuery,
  ActivityMember,
  ActivityPayload,
  ActivityRecord,
  AlbumPic,
  AlbumQuery,
  AlbumUpload,
  CollectPayload,
  DraftListQuery,
  EnrollPayload,
  MemberListQuery,
  ModifyActivityPayload,
  SignMemberPayload,
  UncollectPayload,
  VerifyImageQuery,
} from '@/types/activity'
import type { Trend } from '@/types/dynamic'
import { isLocalPicture } from '@/types/media'
import { toastText } from '@/platform/toast'
import { request, uploadFile, type RequestData, type RequestResult } from '@/utils/request'
import { appendUnique, resolvePageArg } from '@/utils/common'
import { apiPath } from '@/utils/path'
import { isRecord } from '@/utils/json'
import { cutTimes, readJoinData, resolveActivity, waitingBatches } from '@/utils/activity'
import { resolveDynamicList } from '@/utils/dynamic'
import { toFormFields } from '@/utils/formFields'
import { ListFlight } from '@/store/listFlight'
import { askFor, perState } from '@/store/perState'
import type { ActivityState } from './state'
import {
  GET_ACTIVITY_ALBUM,
  GET_ACTIVITY_COUNT,
  GET_ACTIVITY_DETAIL,
  GET_ACTIVITY_LIST,
  GET_DRAFT_LIST,
  GET_DYNAMIC_LIST,
  GET_MEMBER_LIST,
  GET_TO_VERIFY_IMAGE_LIST,
  GET_TO_VERIFY_MEMBER_LIST,
  SET_ACTIVITY_SKIPPED,
} from './mutations'

type Ctx = ActionContext<ActivityState, RootState>

export const PAGE_SIZE = 20
/**
 * Also the test for the last page in `getMemberList`: a page with fewer rows than this ends the
 * loop. The size sent and the size compared must therefore stay the same constant.
 */
export const MEMBER_PAGE_SIZE = 30
/** A server that ignores paging must not keep the member loop going. */
const MEMBER_PAGE_LIMIT = 200

/** What belongs to one store instance: the list's request in flight, the ids last asked for. */
interface Session {
  list: ListFlight
  drafts: ListFlight
  /**
   * Each kind of load has its own id, so asking for the album of one activity does not make a
   * pending member or review load look outdated.
   */
  detailId?: string
  memberAct?: string
  albumAct?: string
  verifyAct?: string
  dynamicAct?: string
}
/**
 * Kept outside `ActivityState`, so noting an id or starting a flight needs no mutation.
 */
const session = perState<Session>(() => ({ list: new ListFlight(), drafts: new ListFlight() }))

/**
 * Ids are compared as text because one may be a number and the other a route parameter: 5 and '5'
 * match. A detail without an id reads 'undefined' and so matches no real id.
 */
const key = (id: unknown) => String(id)

/** The create and modify request: multipart when a picture picked here is the cover, JSON otherwise. */
function sendActivity(path: string, payload: ActivityPayload & { activityId?: number }): Promise<RequestResult> {
  // `image` is taken out for both kinds of request: a local file travels as the upload itself, and
  // any other value is left out of the JSON body. For a modification, `fields` still holds
  // `activityId` and `notShowMsg`.
  const { image, ...fields } = payload
  if (isLocalPicture(image)) {
    const formData: RequestData = toFormFields(fields)
    // The request layer reads its flag as a boolean.
    if (fields.notShowMsg === true) formData.notShowMsg = true
    return uploadFile({ path, filePath: image.file, name: 'image', formData })
  }
  return request({ method: 'POST', path, data: { ...fields } })
}

/** The description belongs only to the activity it was asked for. */
function mergeDescription({ state, commit }: Ctx, activityId: unknown, answer: RequestResult): void {
  if (!isRecord(answer)) return
  const current = state.activityDetail
  // Both checks are needed. With 7 on screen and 8 being loaded, a late description of 7 matches
  // the detail but not the id last asked for, while a description of 8 matches the asked id but
  // not yet the detail. Neither may be merged.
  if (key(current.id) !== key(activityId) || session(state).detailId !== key(activityId)) return
  commit(GET_ACTIVITY_DETAIL, { ...current, desc: typeof answer.desc === 'string' ? answer.desc : '' })
}

async function loadActivityPage(
  { state, commit }: Ctx,
  payload: Omit<ActivityListQuery, 'newVisit'>,
  current: () => boolean,
): Promise<void> {
  const refresh = payload.refresh === true
  // List length plus skipped rows equals the rows received since the last refresh, and that sum is
  // the paging position. Counting only the list would fall short after a duplicate or unreadable
  // row and ask for the wrong page.
  const skipped = refresh ? 0 : state.activitySkipped
  const arg = refresh
    ? { p: 1, page_size: PAGE_SIZE }
    : resolvePageArg(state.activityCount, PAGE_SIZE, state.activityList.length + skipped)
  if (!arg) return
  const answer = await request({ path: '/act/plans/', data: { ...payload, p: arg.p, page_size: arg.page_size, withCount: true } })
  // Checked right after the wait and before anything is committed, so an answer the flight has
  // given up on changes neither list nor counters.
  if (!current()) return
  const counted = isRecord(answer) && Array.isArray(answer.list)
  if (!counted && !Array.isArray(answer)) return
  const rows = ((counted ? answer.list : answer) as unknown[]).filter(isRecord) as ActivityRecord[]
  // One time for the whole page, so that its rows are all judged against the same moment.
  const now = Date.now()
  // The return value is ignored: the rows are completed in place, which is what permits the cast
  // below. `index` starts at 0 again on each page.
  rows.forEach((row, index) => resolveActivity(row, now, index))
  const resolved = rows as ActivityDetail[]
  const before = refresh ? [] : state.activityList
  const list = refresh ? resolved : appendUnique(before, resolved)
  const received = ((counted ? answer.list : answer) as unknown[]).length
  // Without a total the rows are all there is.
  const count = counted && Number.isFinite(Number(answer.count)) ? Number(answer.count) : list.length
  commit(GET_ACTIVITY_COUNT, count)
  // Keeps the paging sum right. With 18 listed and 2 skipped, a page of 20 holding one duplicate
  // grows the list to 37, so skipped becomes 2 + 20 - 19 = 3, and 37 + 3 = 40 rows received.
  commit(SET_ACTIVITY_SKIPPED, skipped + received - (list.length - before.length))
  commit(GET_ACTIVITY_LIST, list)
}

export const actions = {
  /** One request in flight per visit: a next page asked for meanwhile is that request; a refresh waits, then goes. */
  getActivityList(ctx: Ctx, payload: ActivityListQuery): Promise<void> {
    return session(ctx.state).list.run(payload, { refresh: payload.refresh === true }, (sent, current) =>
      loadActivityPage(ctx, sent, current),
    )
  },

  async createActivity({ commit }: Ctx, payload: ActivityPayload): Promise<true | undefined> {
    const answer = await sendActivity('/act/plans/', payload)
    if (!answer) return undefined
    // A truthy answer that is no record still counts as a success, but then the detail in the
    // store stays as it was.
    if (isRecord(answer)) commit(GET_ACTIVITY_DETAIL, answer as unknown as ActivityDetail)
    return true
  },

  async getActivityDetail(ctx: Ctx, payload: ActivityIdPayload): Promise<true | undefined> {
    // Noted before any waiting, so when two activities are opened quickly the later one wins
    // whichever answer comes first.
    const asked = askFor(session(ctx.state), 'detailId', payload.activityId)
    const record = request({ path: apiPath('/act/plans/', payload.activityId, '/') })
    // The long description needs only the id: it travels beside the record and is merged once that is in.
    const extended = request({ path: apiPath('/act/detail/', payload.activityId, '/') })
    const answer = await record
    // Another activity was opened meanwhile: this answer is no longer on screen.
    if (!isRecord(answer) || !asked()) return undefined
    const detail = answer as ActivityRecord
    cutTimes(detail, 16)
    resolveActivity(detail, Date.now(), -1)
    ctx.commit(GET_ACTIVITY_DETAIL, detail)
    // Attached after the commit, because `mergeDescription` needs this id in the store; a
    // description that arrived earlier simply waits here. It is not awaited, so the action
    // resolves true while `desc` may still be on its way.
    void extended.then((description) => mergeDescription(ctx, payload.activityId, description))
    return true
  },

  async getDynamicList({ state, commit }: Ctx, payload: ActivityDynamicQuery): Promise<void> {
    const asked = askFor(session(state), 'dynamicAct', payload.act_id)
    const answer = await request({ rootUrl: 'dynamicUrl', path: '/api/dynamic/', data: { ...payload } })
    // The rows may come in an envelope under `list` or as a bare array.
    const rows = isRecord(answer) && Array.isArray(answer.list) ? answer.list : answer
    if (!Array.isArray(rows) || !asked()) return
    commit(GET_DYNAMIC_LIST, resolveDynamicList(rows.filter(isRecord) as Trend[], new Date()))
  },

  async getExtendActivityDetail(ctx: Ctx, payload: ActivityIdPayload): Promise<void> {
    // Does not note the id itself: the description lands only if `getActivityDetail` was last
    // asked for this activity and its record is already stored.
    mergeDescription(ctx, payload.activityId, await request({ path: apiPath('/act/detail/', payload.activityId, '/') }))
  },

  /** One request in flight per visit; a load asked for meanwhile runs once it is answered, so the list ends fresh. */
  async getDraftList({ state, commit }: Ctx, payload: DraftListQuery): Promise<void> {
    await session(state).drafts.run(payload, { refresh: true, fresh: true }, async (sent, current) => {
      // `is_draft` follows the spread, so no value in the query can override it.
      const answer = await request({ path: '/act/plans/', data: { ...sent, is_draft: true } })
      if (Array.isArray(answer) && current()) commit(GET_DRAFT_LIST, answer.filter(isRecord) as ActivityRecord[])
    })
  },

  async getToVerifyMemberList({ commit }: Ctx, payload: MemberListQuery): Promise<void> {
    const answer = await request({ path: '/act/apply/', data: { ...payload } })
    if (Array.isArray(answer)) commit(GET_TO_VERIFY_MEMBER_LIST, answer as ActivityMember[])
  },

  /** Every application of the activity, page by page: counts and sign lists need them all. */
  async getMemberList({ state, commit }: Ctx, payload: MemberListQuery): Promise<true | undefined> {
    const asked = askFor(session(state), 'memberAct', payload.act)
    // Gathered locally and committed once, so the store never shows a partly loaded list. If a
    // page fails, the pages gathered so far are dropped and the previous list stays.
    let members: ActivityMember[] = []
    for (let p = 1; p <= MEMBER_PAGE_LIMIT; p += 1) {
      const answer = await request({ path: '/act/apply/', data: { ...payload, p, page_size: MEMBER_PAGE_SIZE } })
      if (!Array.isArray(answer)) return undefined
      const rows = answer.filter(isRecord).map((row) => ({ ...row, join_data: readJoinData(row.join_data) }) as ActivityMember)
      const grown = appendUnique(members, rows)
      // A short page is the last; a page of nothing new means the server ignores paging.
      const done = answer.length < MEMBER_PAGE_SIZE || grown.length === members.length
      members = grown
      if (done) break
    }
    // Asked only after the last page: a run overtaken by another activity's load commits nothing
    // and returns undefined.
    if (!asked()) return undefined
    commit(GET_MEMBER_LIST, members)
    return true
  },

  uploadImage(_ctx: Ctx, payload: AlbumUpload): Promise<RequestResult> {
    const { image, ...fields } = payload
    return uploadFile({ path: '/act/album_pics/', filePath: image.file, name: 'pic', formData: toFormFields(fields) })
  },

  unauthorizeSignChecker(_ctx: Ctx, payload: { act_id: number; obj_user_id: number }): Promise<RequestResult> {
    return request({ method: 'POST', path: '/act/apply/remove_sign_manager/', data: { ...payload } })
  },

  async modifySignChecker({ dispatch }: Ctx, payload: { act_id: number; obj_user: number[] }): Promise<void> {
    const answer = await request({ method: 'POST', path: '/act/apply/set_sign_manager/', data: { ...payload } })
    // Not awaited, so this action resolves before `memberList` is up to date. An answer that is
    // falsy starts no reload.
    if (answer) void dispatch('getMemberList', { act: payload.act_id })
  },

  async getToVerifyImageList({ state, commit }: Ctx, payload: VerifyImageQuery): Promise<void> {
    const asked = askFor(session(state), 'verifyAct', payload.act)
    const answer = await request({ path: '/act/album_pics_include/', data: { ...payload } })
    // Only what `waitingBatches` returns is stored, not the answer as sent.
    if (Array.isArray(answer) && asked()) commit(GET_TO_VERIFY_IMAGE_LIST, waitingBatches(answer))
  },

  async getActivityAlbum({ state, commit }: Ctx, payload: AlbumQuery): Promise<void> {
    const asked = askFor(session(state), 'albumAct', payload.act)
    const answer = await request({ path: '/act/album_pics/', data: { ...payload } })
    if (Array.isArray(answer) && asked()) commit(GET_ACTIVITY_ALBUM, answer as AlbumPic[])
  },

  async modifyActivity(_ctx: Ctx, payload: ModifyActivityPayload): Promise<true | undefined> {
    const answer = await sendActivity(apiPath('/act/plans/', payload.activityId, '/update_data/'), payload)
    if (!answer) return undefined
    // Only an explicit true silences the message; a missing flag shows it. The flag is also sent
    // to the server with the other fields.
    if (payload.notShowMsg !== true) toastText('修改成功')
    return true
  },

  changeMemberApplyStatus(_ctx: Ctx, payload: { applyId: number; is_pass: 1 | 2 }): Promise<RequestResult> {
    return request({ method: 'POST', path: apiPath('/act/apply/', payload.applyId, '/update_data/'), data: { ...payload } })
  },

  deleteActivity(_ctx: Ctx, payload: ActivityIdPayload): Promise<RequestResult> {
    return request({ method: 'POST', path: apiPath('/act/plans/', payload.activityId, '/del_data/') })
  },

  changeAlbumImageVerifyStatus(_ctx: Ctx, payload: { id_list: number[]; is_pass: 1 | 2 }): Promise<RequestResult> {
    return request({ method: 'POST', path: '/act/album_pics/set_pass/', data: { ...payload } })
  },

  /** Signs a member in by the code the member shows; true once the server has recorded it. */
  async signMember(_ctx: Ctx, payload: SignMemberPayload): Promise<true | undefined> {
    const answer = await request({ method: 'POST', path: '/act/apply/sign_member/', data: { ...payload } })
    return answer ? true : undefined
  },

  changeAlbumDynamicStatus(_ctx: Ctx, payload: { id: number; is_audited: true }): Promise<RequestResult> {
    return request({ method: 'POST', path: '/act/album_pics_include/set_audit/', data: { ...payload } })
  },

  /** Sends the member's answers; true once the application is recorded (waiting or accepted). */
  async enrollActivity(_ctx: Ctx, payload: EnrollPayload): Promise<true | undefined> {
    // The field names change on the way: `activityId` is sent as `act` and `data` as `join_data`.
    const answer = await request({ method: 'POST', path: '/act/apply/', data: { act: payload.activityId, join_data: payload.data } })
    return answer ? true : undefined
  },

  /** Withdraws the member's own application; the server refuses once the activity has started. */
  async exitActivity(_ctx: Ctx, payload: ActivityIdPayload): Promise<true | undefined> {
    const answer = await request({ method: 'POST', path: '/act/apply/exit_act/', data: { act: payload.activityId } })
    return answer ? true : undefined
  },

  /** Bookmarks the record; hands back the bookmark (with its `id`) the server made. */
  async collectActivity(_ctx: Ctx, payload: CollectPayload): Promise<{ id: number } | undefined> {
    const answer = await request({ method: 'POST', path: '/user/collect/', data: { ...payload } })
    // The id must be a number: a bare true or an id sent as '12' gives undefined.
    return isRecord(answer) && typeof answer.id === 'number' ? (answer as { id: number }) : undefined
  },

  async uncollectActivity(_ctx: Ctx, payload: UncollectPayload): Promise<true | undefined> {
    const answer = await request({
      method: 'POST',
      path: apiPath('/user/collect/', payload.pk, '/del_data/'),
      data: { user_id: payload.user_id },
    })
    return answer ? true : undefined
  },
}
