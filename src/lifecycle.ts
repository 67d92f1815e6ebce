// What the application root does on launch, show and hide.
import type { AppStore } from '@/store'
import { lockPortrait } from '@/platform/app'
import { log, logError } from '@/platform/log'
import { initSecureStore } from '@/platform/secureStore'
import { getCurrentPages, ifOnTop, redirectTo } from '@/platform/pages'
import { initStorage, setStorageSync, storageKeys } from '@/platform/storage'
import { setFunc, updateApp } from '@/utils/common'
import { getTicket, requestState } from '@/utils/request'
import { currentSession, isCurrentSession } from '@/utils/session'
import { afterFirstPaint } from '@/platform/idle'

export const UPDATE_DELAY_MS = 1000

/** Reads the stores before the app mounts; a store that cannot be read leaves the app signed out. */
export async function openStores(): Promise<void> {
  try {
    await initStorage()
  } catch (error) {
    logError('start', 'key-value storage unreadable', error)
  }
  try {
    await initSecureStore(['ticket_data'])
  } catch (error) {
    logError('start', 'secure store unreadable', error)
  }
}

export function onLaunch(store: AppStore): void {
  // Never ahead of the first page's pixels: on a slow start the timer ends before the form has painted.
  setTimeout(() => void afterFirstPaint().then(updateApp), UPDATE_DELAY_MS)
  void lockPortrait()
  setFunc('replaceState', store.replaceState.bind(store))
  setFunc('storeDispatchFunc', store.dispatch.bind(store) as (type: string, payload?: unknown) => Promise<unknown>)
  const user = store.state.my.userData.user
  if (user) {
    const key = `systemMsg:${user.id}`
    if (!storageKeys().includes(key)) setStorageSync(key, [])
  }
}

export async function onShow(store: AppStore): Promise<void> {
  const ticket = getTicket()
  // A ticket login under way renews the session already; a second one would send the ticket it replaces.
  if (ticket && !requestState.ticketLoginRunning) {
    const session = currentSession()
    // Only the login page gives way to the dashboard, and only while the user is still on it.
    const from = getCurrentPages().at(-1)
    const ok = await store.dispatch('my/tlogin', { me_code: ticket.me_code, ticket: ticket.ticket, phone: ticket.phone })
    if (ok === true && isCurrentSession(session) && from?.route === 'pages/login/login')
      ifOnTop(from, () => redirectTo({ url: '/pages/main/Index' }))
  }
  log('App', 'App Show')
}

export function onHide(): void {
  log('App', 'App Hide')
}
