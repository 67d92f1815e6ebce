// What the application root does on launch, show and hide.
import type { AppStore } from '@/store'
import { lockPortrait } from '@/platform/app'
import { log } from '@/platform/log'
import { redirectTo } from '@/platform/pages'
import { setStorageSync, storageKeys } from '@/platform/storage'
import { getCurrPageRoute, setFunc, updateApp } from '@/utils/common'
import { getTicket } from '@/utils/request'
import { afterFirstPaint } from '@/platform/idle'

export const UPDATE_DELAY_MS = 1000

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
  if (ticket) {
    const ok = await store.dispatch('my/tlogin', { me_code: ticket.me_code, ticket: ticket.ticket, phone: ticket.phone })
    if (ok === true && getCurrPageRoute() === 'pages/login/login') redirectTo({ url: '/pages/main/Index' })
  }
  log('App', 'App Show')
}

export function onHide(): void {
  log('App', 'App Hide')
}
