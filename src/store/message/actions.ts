/*
 * Sends the requests for friends, alumni, friend applications and comments, and hands each caller
 * the answer body. An action picks the method, root and path and passes a copy of its payload to
 * one shared sender, which adds the token, makes the request and sorts the outcome. A caller meets
 * one of three outcomes: the body on code 10000, false when nothing was sent, or a promise that
 * stays pending after a failure. Only the friend list is committed to the store from here.
 */
import type { ActionContext } from 'vuex'
import type { FullState, RootState } from '@/store/state'
import type { DynamicLogQuery, MessageAnswer } from '@/types/message'
import { authorizedRoots, isAllowedRoot, urls } from '@/config'
import { http } from '@/platform/http'
import { log } from '@/platform/log'
import { toastText } from '@/platform/toast'
import { isRecord } from '@/utils/json'
import { apiPath } from '@/utils/path'
import type { MessageState } from './state'
import { GET_USER_FRIENDS_LIST } from './mutations'

type Ctx = ActionContext<MessageState, RootState>
type Payload = Record<string, unknown>
/** Resolves to the whole answer body, or to false when nothing could be sent. */
export type MessageResult = Promise<MessageAnswer | false>

/** The friend service's root (`zsUrl`); empty unless set at build time. */
export function zsUrl(): string {
  // Paths start with "/", so one trailing slash is dropped here: a root ending in "/api/" becomes
  // "/api" and joins "/user/friend/" without a double slash.
  const value = (import.meta.env.VITE_ZS_URL ?? '').trim().replace(/\/$/, '')
  if (!value) return ''
  if (!isAllowedRoot(value, import.meta.env.PROD && import.meta.env.MODE !== 'test')) {
    log('message', 'refused insecure friend-service root')
    // A refused root looks the same as an unset one: `send` stops at its first check and resolves
    // to false.
    return ''
  }
  return value
}

/** The token may go only where the request layer already sends it: under one of its roots. */
export function carriesToken(target: string): boolean {
  let url: URL
  // `new URL` throws on text that is not an absolute address; such a target counts as no match
  // instead of failing the request.
  try {
    url = new URL(target)
  } catch {
    return false
  }
  return authorizedRoots.some((key) => {
    // An unset root must be skipped before it reaches `new URL`, which throws on empty text.
    if (!urls[key]) return false
    const root = new URL(urls[key])
    const base = root.pathname.replace(/\/$/, '')
    // The added slash keeps sibling paths out: with base "/api", both "/api" and "/api/user" match
    // but "/apix" does not. The origin comparison covers scheme, host and port.
    return url.origin === root.origin && (url.pathname === base || url.pathname.startsWith(`${base}/`))
  })
}

/**
 * An await on this promise goes no further, so nothing after it runs, not even a `finally` block.
 * Callers must not rely on cleanup after a failed request.
 */
const never = <T>() => new Promise<T>(() => undefined)

interface Send {
  method: 'GET' | 'POST' | 'DELETE'
  root: string
  path: string
  data: Payload
  /** toast duration of a failure code, ms */
  failToast?: number
}

async function send({ rootState }: Ctx, { method, root, path, data, failToast }: Send): MessageResult {
  if (!root) {
    log('message', `no server root for ${path}`)
    return false
  }
  const url = root + path
  const header: Record<string, string> = { ContentType: 'application/json' }
  // The token lives in the `my` module, whose user data starts as an empty object, so before a
  // login no Authorization header is added.
  const token: unknown = (rootState as FullState).my.userData.token
  if (typeof token === 'string' && token && carriesToken(url)) header.Authorization = `jwt ${token}`
  const response = await http().request({ url, method, header, data })
  // Failures get no call-back: the caller keeps waiting, as the services' callers expect.
  if (!response) {
    log('message', '网络错误: ', path)
    return never()
  }
  // Any other HTTP status ends here without a toast; only a 200 answer with a failing body shows
  // one.
  if (response.statusCode !== 200) return never()
  const body = response.data
  // The comparison is strict: the number 10000 is success, while the text "10000" falls through to
  // the failure toast.
  if (isRecord(body) && body.code === 10000) return body as MessageAnswer
  const errMsg = isRecord(body) && typeof body.errMsg === 'string' && body.errMsg ? body.errMsg : '请求失败'
  if (failToast) toastText(errMsg, failToast)
  else toastText(errMsg)
  return never()
}

/**
 * The shallow copy keeps the caller's object out of the request; a payload that is not a record
 * becomes an empty object.
 */
const payloadOf = (payload: unknown): Payload => (isRecord(payload) ? { ...payload } : {})

export const actions = {
  async GET_USER_FRIENDS_LIST(ctx: Ctx, payload: Payload): MessageResult {
    const answer = await send(ctx, { method: 'GET', root: zsUrl(), path: '/user/friend/', data: payloadOf(payload) })
    // Runs on success only: false skips it, and a failure never gets past the await above. The
    // mutation groups `results` by initial and turns anything but an array into empty groups.
    if (answer) ctx.commit(GET_USER_FRIENDS_LIST, answer.results)
    return answer
  },
  async APPLY_FRIEND(ctx: Ctx, payload: Payload): MessageResult {
    const answer = await send(ctx, {
      method: 'POST',
      root: zsUrl(),
      path: '/user/applyfriend/',
      data: payloadOf(payload),
      failToast: 5000,
    })
    if (answer) toastText('好友申请已发送', 2000)
    return answer
  },
  GET_ALUMNI_LIST(ctx: Ctx, payload: Payload): MessageResult {
    return send(ctx, { method: 'GET', root: zsUrl(), path: '/user/schoolfriend/', data: payloadOf(payload) })
  },
  GET_ALUMNI_SEARCH_LIST(ctx: Ctx, payload: Payload): MessageResult {
    return send(ctx, { method: 'GET', root: zsUrl(), path: '/user/searchsf/', data: payloadOf(payload) })
  },
  GET_APPLY_FRIENDS_LIST(ctx: Ctx, payload: Payload): MessageResult {
    return send(ctx, { method: 'GET', root: zsUrl(), path: '/user/applyfriend/', data: payloadOf(payload) })
  },
  SET_APPLY_FRIENDS(ctx: Ctx, payload: Payload): MessageResult {
    return send(ctx, { method: 'POST', root: zsUrl(), path: '/user/friend/', data: payloadOf(payload) })
  },
  async DEL_FRIEND(ctx: Ctx, payload: Payload): MessageResult {
    // Only these two fields are used: `friend_id` goes into the path and `user_id` into the data.
    const { friend_id, user_id } = payloadOf(payload)
    if (!wholeNumber(friend_id)) {
      log('message', 'DEL_FRIEND without a whole-number friend_id')
      return false
    }
    return send(ctx, {
      method: 'DELETE',
      root: zsUrl(),
      path: apiPath('/user/friend/', Number(friend_id), '/'),
      data: { user_id },
    })
  },
  // Comments and the moments log are read from `urls.clientUrl`, while `HAVE_READ` below goes to
  // the friend service.
  GET_COMMENT_LIST(ctx: Ctx, payload: Payload): MessageResult {
    return send(ctx, { method: 'GET', root: urls.clientUrl, path: '/moments/comment/', data: payloadOf(payload) })
  },
  GET_DYNAMICLOG_LIST(ctx: Ctx, payload: DynamicLogQuery | Payload): MessageResult {
    return send(ctx, { method: 'GET', root: urls.clientUrl, path: '/comment/moments/dynamiclog/', data: payloadOf(payload) })
  },
  HAVE_READ(ctx: Ctx, payload: Payload): MessageResult {
    return send(ctx, { method: 'POST', root: zsUrl(), path: '/moments/dynamiclog/haveread/', data: payloadOf(payload) })
  },
}

function wholeNumber(value: unknown): boolean {
  // Text is trimmed, so " 12 " passes; other types become empty text and fail the digit test.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  // Digits alone rule out -1, 1.5 and 1e21 (written "1e+21"). The safe-integer test rejects ids
  // that `Number` would round: 9007199254740993 would turn into 9007199254740992, another friend's
  // id.
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text))
}
