import type { ActionContext } from 'vuex'
import type { RootState } from '@/store/state'
import type { AddLikeBody, CommentBody, DynamicDetailQuery, DynamicListQuery, RemoveLikeBody, Trend, VoteBody } from '@/types/dynamic'
import type { UploadSource } from '@/platform/http'
import { log } from '@/platform/log'
import { request, uploadFile, type RequestResult } from '@/utils/request'
import { appendUnique, resolvePageArg } from '@/utils/common'
import { apiPath } from '@/utils/path'
import { isRecord } from '@/utils/json'
import { resolveDynamic, resolveDynamicList } from '@/utils/dynamic'
import type { DynamicCreateBody } from '@/utils/share'
import type { DynamicState } from './state'
import { ListFlight } from '@/store/listFlight'
import { askFor, perState } from '@/store/perState'
import {
  GET_COMMENT_LIST,
  GET_DYNAMIC_COUNT,
  GET_DYNAMIC_DETAIL,
  GET_DYNAMIC_LIST,
  SET_COMMENT_DYNAMIC_ID,
  SET_DYNAMIC_SKIPPED,
} from './mutations'

type Ctx = ActionContext<DynamicState, RootState>

export const PAGE_SIZE = 10

/** What belongs to one store instance: the feed's request in flight, the dynamic last asked for. */
interface Session {
  feed: ListFlight<true | undefined>
  detailId?: string
  commentsId?: string
}
const session = perState<Session>(() => ({ feed: new ListFlight() }))

/** The id in a success payload, if it carries one. */
const idOf = (answer: RequestResult): number | undefined => (isRecord(answer) && answer.id !== undefined ? (answer.id as number) : undefined)

/**
 * Keeps the order of the pairs and escapes them: p 1 and page_size 10 give "p=1&page_size=10".
 */
function pageQuery(fields: [string, number][]): string {
  return new URLSearchParams(fields.map(([name, value]) => [name, String(value)])).toString()
}

/** The signed-in user's like of a dynamic, read again: its id, null for none, undefined when unknown. */
async function likeIdOf(dynamicId: number, userId: number | undefined): Promise<number | null | undefined> {
  const answer = await request({
    path: '/comment/moments/tulikes/ishavelike/',
    data: { ikey: dynamicId, ptype: 0, ...(userId === undefined ? {} : { user_id: userId }) },
  })
  // Plain true is read as no like. Any other answer without an id gives undefined, kept apart from
  // null so that removeItemLike does not clear a like whose state it could not learn.
  if (answer === true) return null
  return idOf(answer)
}

async function loadFeedPage(
  { state, commit }: Ctx,
  payload: Omit<DynamicListQuery, 'newVisit'>,
  current: () => boolean,
): Promise<true | undefined> {
  let query: string
  if (payload.refresh) {
    query = pageQuery([
      ['p', 1],
      ['page_size', PAGE_SIZE],
    ])
  } else {
    // Rows that could not be listed still count as loaded, or their page would be asked for again.
    const arg = resolvePageArg(state.dynamicCount, PAGE_SIZE, state.dynamicList.length + state.dynamicSkipped)
    if (!arg) return undefined
    query = pageQuery([
      ['page_size', arg.page_size],
      ['p', arg.p],
    ])
  }
  const answer = await request({
    method: 'POST',
    rootUrl: 'dynamicUrl',
    path: `/api/dynamic/org_dynamic/?${query}`,
    data: { ...payload, withCount: true },
  })
  if (!current() || !isRecord(answer) || !Array.isArray(answer.list)) return undefined
  const rows = answer.list as Trend[]
  const resolved = resolveDynamicList(rows, new Date())
  const list = payload.refresh ? resolved : appendUnique(state.dynamicList, resolved)
  const listed = list.length - (payload.refresh ? 0 : state.dynamicList.length)
  commit(GET_DYNAMIC_COUNT, Number(answer.count) || 0)
  commit(SET_DYNAMIC_SKIPPED, (payload.refresh ? 0 : state.dynamicSkipped) + rows.length - listed)
  commit(GET_DYNAMIC_LIST, list)
  return true
}

export const actions = {
  /** One request in flight per visit of the feed; an answer of an earlier visit is dropped. */
  getDynamicList(ctx: Ctx, payload: DynamicListQuery): Promise<true | undefined> {
    return session(ctx.state).feed.run(payload, { refresh: payload.refresh }, (sent, current) => loadFeedPage(ctx, sent, current))
  },

  async getDynamicDetail({ state, commit }: Ctx, payload: DynamicDetailQuery): Promise<true | undefined> {
    const asked = askFor(session(state), 'detailId', payload.dynamicId)
    const answer = await request({ rootUrl: 'dynamicUrl', path: apiPath('/api/dynamic/', payload.dynamicId, '/'), data: { ...payload } })
    // Another dynamic was opened meanwhile: this one is no longer on screen.
    if (!isRecord(answer) || !asked()) return undefined
    const detail = answer as Trend
    try {
      resolveDynamic(detail, new Date())
    } catch (error) {
      log('dynamic', `unreadable dynamic ${String(payload.dynamicId)}:`, error instanceof Error ? error.message : String(error))
      return undefined
    }
    commit(GET_DYNAMIC_DETAIL, detail)
    return true
  },

  /** Stores the comments with the dynamic they belong to, unless another dynamic's were asked for since. */
  async getCommentList({ state, commit }: Ctx, payload: { dynamicId: number | string }): Promise<void> {
    const asked = askFor(session(state), 'commentsId', payload.dynamicId)
    const answer = await request({
      rootUrl: 'noApiBaseUrl',
      path: '/comment/moments/comment/',
      data: { ikey: payload.dynamicId, ptype: 0, which_terminal: 1 },
    })
    if (!Array.isArray(answer) || !asked()) return
    commit(SET_COMMENT_DYNAMIC_ID, payload.dynamicId)
    commit(GET_COMMENT_LIST, answer)
  },

  postComment(_ctx: Ctx, body: CommentBody): Promise<RequestResult> {
    return request({ method: 'POST', path: '/comment/moments/comment/', data: { ...body } })
  },

  // A record with like_num 4 comes back as a copy with 5. If the like's id cannot be found, the
  // like is still counted but carries no like_id, and removeItemLike has to look it up later.
  async addItemLike(_ctx: Ctx, payload: AddLikeBody): Promise<Trend> {
    // stateData is the caller's record, taken out here so that it is not sent with the body.
    const { stateData, ...body } = payload
    const answer = await request({ method: 'POST', path: '/comment/moments/tulikes/', data: body })
    if (!answer) return stateData
    // Without the like's id the like could not be taken back: ask the server for it.
    const likeId = idOf(answer) ?? (await likeIdOf(body.ikey, body.user_id)) ?? undefined
    return {
      ...stateData,
      is_liked: likeId === undefined ? { like: true } : { like_id: likeId, like: true },
      like_num: (Number(stateData.like_num) || 0) + 1,
    }
  },

  async removeItemLike(_ctx: Ctx, payload: RemoveLikeBody): Promise<Trend> {
    const { stateData } = payload
    let like_id = payload.like_id
    if (like_id === undefined) {
      const found = await likeIdOf(stateData.id, undefined)
      // The server holds no like of this user any more: the like is already gone.
      if (found === null) return { ...stateData, is_liked: false, like_num: Math.max(0, (Number(stateData.like_num) || 0) - 1) }
      // Cancelling needs the like's id; while it is unknown the record goes back unchanged.
      if (found === undefined) return stateData
      like_id = found
    }
    const answer = await request({ method: 'POST', path: '/comment/moments/tulikes/cancellike/', data: { like_id } })
    if (!answer) return stateData
    // A stale count must not go below nothing.
    return { ...stateData, is_liked: false, like_num: Math.max(0, (Number(stateData.like_num) || 0) - 1) }
  },

  voteOption(_ctx: Ctx, body: VoteBody): Promise<RequestResult> {
    return request({ method: 'POST', rootUrl: 'dynamicUrl', path: '/api/user_vote/save_options/', data: { ...body } })
  },

  createDynamic(_ctx: Ctx, body: DynamicCreateBody): Promise<RequestResult> {
    return request({ method: 'POST', rootUrl: 'dynamicUrl', path: '/api/dynamic/', data: { ...body } })
  },

  deleteDynamic(_ctx: Ctx, payload: { dynamicId: number | string }): Promise<RequestResult> {
    return request({ method: 'POST', rootUrl: 'dynamicUrl', path: apiPath('/api/dynamic/', payload.dynamicId, '/del_data/') })
  },

  async checkDynamicIsLiked({ state, commit }: Ctx, query: Record<string, unknown>): Promise<void> {
    const answer = await request({ path: '/comment/moments/tulikes/ishavelike/', data: { ...query } })
    // The plain true that stands for no like is not a record, so it ends here and the detail keeps
    // its is_liked.
    if (!isRecord(answer)) return
    // Copies the held detail and changes only is_liked. Run it after getDynamicDetail has
    // committed, since that commit replaces the whole record and this mark with it.
    commit(GET_DYNAMIC_DETAIL, { ...state.dynamicDetail, is_liked: { like_id: idOf(answer), like: true } })
  },

  createVoteOption(_ctx: Ctx, option: Record<string, unknown>): Promise<RequestResult> {
    return request({ method: 'POST', rootUrl: 'dynamicUrl', path: '/api/vote_option/', data: { ...option } })
  },

  async uploadImage(_ctx: Ctx, payload: { imageList: UploadSource[] }): Promise<number[]> {
    const ids: number[] = []
    // The uploads run at the same time, and one rejected upload rejects the whole action.
    await Promise.all(
      payload.imageList.map(async (filePath, index) => {
        const answer = await uploadFile({ rootUrl: 'dynamicUrl', path: '/api/dynamic_pic/', filePath, name: 'pic_way', formData: { save_index: index } })
        // In the order the uploads end; save_index tells the server each picture's place.
        const id = idOf(answer)
        // An upload whose answer has no id is left out, so the result can be shorter than
        // imageList and must not be matched to it by position.
        if (id !== undefined) ids.push(id)
      }),
    )
    return ids
  },
}
