// The dashboard's organisation requests. The login page starts them as soon as the login answers, so they run
// while the dashboard's code loads and renders; the dashboard then sends them only when nobody did.
import type { AppStore } from '@/store'
import { preloadActions } from '@/store/lazy'
import { school } from '@/store/school'

// Long enough for a slow dashboard chunk, short enough that a later dashboard never skips its own load.
const EARLY_LOAD_MS = 15000
let early: { orgId: unknown; at: number } | null = null
let sent: Promise<unknown> = Promise.resolve()

/** The organisation actions load with their first dispatch; the login page fetches them while it is idle. */
export function preloadSchoolActions(): Promise<unknown> {
  return preloadActions(school.actions)
}

function send(store: AppStore): unknown {
  const orgId = store.state.my.userData.user?.org_id
  if (orgId === undefined || orgId === null) return undefined
  sent = Promise.allSettled([
    store.dispatch('school/getSimpleSchoolInfo', { org_id: orgId }),
    store.dispatch('school/getStatisticalData', { org_id: orgId }),
  ])
  return orgId
}

/** Settles once the organisation requests sent last have ended, however they ended. */
export function schoolLoadSettled(): Promise<unknown> {
  return sent
}

/** Starts the loads ahead of the dashboard (the login answer has just arrived). */
export function loadSchoolEarly(store: AppStore, now = Date.now()): void {
  const orgId = send(store)
  early = orgId === undefined ? null : { orgId, at: now }
}

/** The dashboard's load: the record and the counts, unless they were started for this organisation just now. */
export function loadSchool(store: AppStore, now = Date.now()): void {
  const started = early
  early = null
  const orgId = store.state.my.userData.user?.org_id
  if (started && started.orgId === orgId && now - started.at <= EARLY_LOAD_MS) return
  send(store)
}
