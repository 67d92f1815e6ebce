// The update check, straight to the HTTP client: no Authorization, no waiting for a ticket login.
import { urls, updateHosts } from '@/config'
import { getAppInfo, getSystemInfo } from '@/platform/app'
import { http } from '@/platform/http'
import { log } from '@/platform/log'
import { setStorageSync } from '@/platform/storage'
import { toastText } from '@/platform/toast'

export interface UpdateInfo {
  code?: number | string
  data?: { version?: string; tip?: string; app_path?: string; is_force?: number | string }
  errorCode?: unknown
  msg?: string
}

/** Only an https package on a configured host is fetched. */
export function isTrustedPackage(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'https:' && updateHosts.includes(parsed.host)
  } catch {
    return false
  }
}

export type UpdateOutcome =
  'no-answer' | 'refused' | 'latest' | 'declined' | 'untrusted' | 'opened' | 'download-failed' | 'installed' | 'install-failed'

export async function updateApp(): Promise<UpdateOutcome> {
  const system = getSystemInfo()
  const category = system.platform === 'android' ? 0 : 1
  const info = await getAppInfo()
  log('update', 'installed', info)
  const response = await http().request({
    url: `${urls.baseUrl}/update/`,
    method: 'POST',
    data: { version: info.version, app_plat: 2, category },
  })
  log('update', 'answer', response)
  if (!response || typeof response.data !== 'object' || response.data === null) {
    toastText('加载失败')
    return 'no-answer'
  }
  const body = response.data as UpdateInfo
  if (body.errorCode) {
    toastText(String(body.msg ?? '加载失败'))
    return 'refused'
  }
  const data = body.data ?? {}
  if (data.version !== undefined) setStorageSync('version', data.version)
  if (Number(body.code) === 1 || !body.data) return 'latest'
  // The dialog and the installer load only when there is something to offer.
  const { offerUpdate } = await import('./updateOffer')
  return offerUpdate(data)
}
