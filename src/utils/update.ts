// The update check, straight to the HTTP client: no Authorization, no waiting for a ticket login.
import { urls, updateHosts } from '@/config'
import { getAppInfo, getSystemInfo, openExternal } from '@/platform/app'
import { http } from '@/platform/http'
import { log, logError } from '@/platform/log'
import { setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showModal, toastText } from '@/platform/toast'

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

export type UpdateOutcome = 'no-answer' | 'refused' | 'latest' | 'declined' | 'untrusted' | 'opened'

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
  const forced = Number(data.is_force) === 1
  const choice = await showModal({
    title: '发现新的版本',
    content: `最新版本：${data.version ?? ''}\r\n${data.tip ?? ''}`,
    confirmText: '立即更新',
    showCancel: !forced,
    cancelText: '放弃更新',
  })
  if (!choice.confirm) return 'declined'
  if (!isTrustedPackage(data.app_path)) {
    logError('update', 'refused package from an untrusted address')
    toastText('更新地址无效')
    return 'untrusted'
  }
  // No package installer is reachable from here: the system opens the package link.
  showLoading('正在安装更新...')
  try {
    await openExternal(data.app_path)
  } finally {
    hideLoading()
  }
  return 'opened'
}
