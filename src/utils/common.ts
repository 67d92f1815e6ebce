// Shared helpers: paging, the top route, the store registry, logout, time labels, the update check.
import { getCurrentPages, reLaunch } from '@/platform/pages'
import { log } from '@/platform/log'
import { createFullState, type FullState } from '@/store/state'
import { parseTime, pad } from './time'
import { commonHeader, removeAuthorization, removeTicket, request } from './request'
import { nextSession } from './session'

/** The update check; its code loads when it runs, a second after launch, not with the entry. */
export async function updateApp(): Promise<import('./update').UpdateOutcome> {
  return (await import('./update')).updateApp()
}

type Dispatch = (type: string, payload?: unknown) => Promise<unknown>
export interface Funcs {
  replaceState?: (state: FullState) => void
  storeDispatchFunc?: Dispatch
}

export const funcs: Funcs = {}

export function setFunc<K extends keyof Funcs>(name: K, fn: Funcs[K]): void {
  funcs[name] = fn
}

export interface PageArg {
  p: number
  page_size: number
}

/** The next whole page to ask for, or false when everything is loaded. */
export function resolvePageArg(count: number, size: number, loaded: number): PageArg | false {
  if (!count || !loaded) return { p: 1, page_size: size }
  if (loaded >= count) return false
  return { p: Math.floor(loaded / size) + 1, page_size: size }
}

/** Appends rows whose id is not in the list yet. */
export function appendUnique<T extends { id?: unknown }>(list: T[], rows: T[]): T[] {
  const seen = new Set(list.map((row) => row.id))
  return list.concat(rows.filter((row) => row.id === undefined || !seen.has(row.id)))
}

export function getCurrPageRoute(): string {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.route ?? ''
}

export function logInitialState(): void {
  log('store', JSON.stringify(createFullState(), null, 4))
}

export function getType(value: unknown): string {
  // Async and generator functions are functions too.
  if (typeof value === 'function') return 'function'
  return Object.prototype.toString.call(value).slice(8, -1).toLowerCase()
}

const LOGIN_ROUTE = 'pages/login/login'
const logoutListeners = new Set<() => void>()
let relaunchTimer: ReturnType<typeof setTimeout> | null = null

/** Things that end with the session (the chat socket) register here. */
export function onLogout(listener: () => void): () => void {
  logoutListeners.add(listener)
  return () => logoutListeners.delete(listener)
}

export function logout(): void {
  const onLoginPage = getCurrPageRoute() === LOGIN_ROUTE
  const authorization = commonHeader.Authorization
  nextSession()
  // The token of the session that ends, even when the call waits behind a ticket login.
  void request({ path: '/logout/', header: authorization ? { Authorization: authorization } : {} })
  removeAuthorization()
  removeTicket()
  funcs.replaceState?.(createFullState())
  for (const listener of logoutListeners) listener()
  // One expiry can reach here more than once; the login page opens once.
  if (onLoginPage || relaunchTimer) return
  relaunchTimer = setTimeout(() => {
    relaunchTimer = null
    // Not tied to the page on top: the session has ended for every page, and the relaunch replaces them all.
    reLaunch({ url: `/${LOGIN_ROUTE}` })
  }, 500)
}

const WEEKDAYS = ['周日 ', '周一 ', '周二 ', '周三 ', '周四 ', '周五 ', '周六 ']
const PERIODS = ['凌晨', '早上', '下午', '晚上']

/** The chat-style time label. */
export function toWeiXinTime(time: unknown, now: Date = new Date()): string {
  if (time === '' || time === null || time === undefined) return ''
  const date = parseTime(time)
  if (!date) return ''
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const yesterday = new Date(today.getTime())
  yesterday.setDate(today.getDate() - 1)
  const beforeYesterday = new Date(today.getTime())
  beforeYesterday.setDate(today.getDate() - 2)
  const weekStart = new Date(today.getTime())
  weekStart.setDate(today.getDate() - ((today.getDay() + 6) % 7))
  const month = pad(date.getMonth() + 1)
  const day = pad(date.getDate())
  const hour = date.getHours()
  let prefix: string
  if (date.getFullYear() < now.getFullYear()) prefix = `${date.getFullYear()}-${month}-${day} `
  else if (date > today) prefix = hour === 12 ? '中午' : PERIODS[Math.floor(hour / 6)]
  else if (date > yesterday) prefix = '昨天 '
  else if (date > beforeYesterday) prefix = '前天 '
  else if (date > weekStart) prefix = WEEKDAYS[date.getDay()]
  else prefix = `${month}-${day} `
  return `${prefix} ${pad(hour)}:${pad(date.getMinutes())}`
}

/** The relative age label: "3天前", "2小时前", "5分钟前" or "刚刚"; "" for an unreadable time. */
export function timeFormat(time: unknown, now: number = Date.now()): string {
  const date = parseTime(time)
  if (!date) return ''
  const age = Math.floor(now / 1000) - Math.floor(date.getTime() / 1000)
  if (age < 60) return '刚刚'
  const days = Math.floor(age / 86400)
  if (days) return `${days}天前`
  const hours = Math.floor(age / 3600)
  if (hours) return `${hours}小时前`
  return `${Math.floor(age / 60)}分钟前`
}
