// A paged list of a store module: one request in flight, rows appended without repeats, and the next
// page reckoned from the rows received (repeats dropped included), so a repeat never stalls the paging.
import type { ActionContext } from 'vuex'
import type { RootState } from '@/store/state'
import { appendUnique, resolvePageArg, type PageArg } from '@/utils/common'
import { isRecord } from '@/utils/json'
import { request } from '@/utils/request'
import { currentSession } from '@/utils/session'
import { ListFlight, type VisitQuery } from './listFlight'
import { perState } from './perState'

export interface PagedQuery extends VisitQuery {
  refresh?: boolean
  /** hand the rows of the page back instead of storing them (the search page) */
  noStore?: boolean
  [key: string]: unknown
}

export interface PagedListDef<S, T> {
  path: string
  size: number
  rows(state: S): T[]
  count(state: S): number
  listMutation: string
  countMutation: string
}

interface Session {
  loading: ListFlight
  /** rows received but not listed, being repeats */
  skipped: number
}

const sessions = perState(() => new Map<string, Session>())

function session(state: object, path: string): Session {
  const byPath = sessions(state)
  let found = byPath.get(path)
  if (!found) byPath.set(path, (found = { loading: new ListFlight(), skipped: 0 }))
  return found
}

function pageArg<S extends object, T>(state: S, def: PagedListDef<S, T>, refresh: boolean): PageArg | false {
  if (refresh) return { p: 1, page_size: def.size }
  const loaded = def.rows(state).length + session(state, def.path).skipped
  return resolvePageArg(def.count(state), def.size, loaded)
}

/** The rows and total of a counted answer; a plain list counts as all there is. */
function readPage(answer: unknown): { rows: Record<string, unknown>[]; received: number; count: number | null } | null {
  const counted = isRecord(answer) && Array.isArray(answer.list)
  const list = counted ? (answer.list as unknown[]) : Array.isArray(answer) ? answer : null
  if (!list) return null
  const count = counted && Number.isFinite(Number(answer.count)) ? Number(answer.count) : null
  return { rows: list.filter(isRecord), received: list.length, count }
}

function send(def: PagedListDef<unknown, unknown>, query: PagedQuery, arg: PageArg) {
  return request({ path: def.path, data: { ...query, p: arg.p, page_size: arg.page_size, withCount: true } })
}

async function storePage<S extends object, T extends { id?: unknown }>(
  ctx: ActionContext<S, RootState>,
  def: PagedListDef<S, T>,
  query: PagedQuery,
  current: () => boolean,
): Promise<void> {
  const state = ctx.state
  const mark = currentSession()
  const refresh = query.refresh === true
  const arg = pageArg(state, def, refresh)
  if (!arg) return
  const answer = await send(def as PagedListDef<unknown, unknown>, query, arg)
  // Signed out meanwhile, or the list page opened anew: the answer belongs to what is over.
  if (currentSession() !== mark || !current()) return
  const page = readPage(answer)
  if (!page) return
  const own = session(state, def.path)
  const before = refresh ? [] : def.rows(state)
  const list = appendUnique(before, page.rows as unknown as T[])
  own.skipped = (refresh ? 0 : own.skipped) + page.received - (list.length - before.length)
  ctx.commit(def.listMutation, list)
  ctx.commit(def.countMutation, page.count ?? list.length + own.skipped)
}

/**
 * Loads the first page (`refresh`) or the next one into the store. A next page asked for while a
 * request of the same visit runs is that request; a refresh asked for meanwhile waits for it, then goes.
 * With `noStore` the rows of the page are handed back and the store is left as it is.
 */
export async function loadPagedList<S extends object, T extends { id?: unknown }>(
  ctx: ActionContext<S, RootState>,
  def: PagedListDef<S, T>,
  query: PagedQuery,
): Promise<T[] | undefined> {
  if (query.noStore) {
    const { newVisit: _visit, ...sent } = query
    const arg = pageArg(ctx.state, def, sent.refresh === true)
    if (!arg) return undefined
    const page = readPage(await send(def as PagedListDef<unknown, unknown>, sent, arg))
    return page ? (page.rows as unknown as T[]) : undefined
  }
  await session(ctx.state, def.path).loading.run(query, { refresh: query.refresh === true }, (sent, current) =>
    storePage(ctx, def, sent, current),
  )
  return undefined
}
