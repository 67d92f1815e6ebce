// What the store and page tests share: silent toasts, a page stack of one route, and a new store
// on a scripted request layer for every case.
import { vi } from 'vitest'
import { setHttpClient } from '@/platform/http'
import { createFakeHttp } from './fakeHttp'

/** Stands in for '@/platform/toast'. */
export const toastFake = () => ({
  toastText: vi.fn(),
  toastSuccess: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
})

/** Stands in for '@/platform/pages', with `route` on top. */
export const pagesFake = (route: string) => ({
  getCurrentPages: vi.fn(() => [{ route }]),
  reLaunch: vi.fn(),
  redirectTo: vi.fn(),
})

/** Clears the mocks, installs a new fake request layer and builds a store on it. */
export function freshStore<S>(createAppStore: () => S): { http: ReturnType<typeof createFakeHttp>; store: S } {
  vi.clearAllMocks()
  const http = createFakeHttp()
  setHttpClient(http.client)
  return { http, store: createAppStore() }
}

/** The hooks of a page host, for a page mounted by itself: a test runs them by hand. */
export function pageHooks() {
  const hooks: Record<
    'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'pullDown' | 'titleButton',
    Array<(arg?: unknown) => unknown>
  > = {
    load: [],
    show: [],
    hide: [],
    unload: [],
    reachBottom: [],
    pullDown: [],
    titleButton: [],
  }
  return hooks
}
