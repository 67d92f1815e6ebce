// The update check, straight to the HTTP client: no Authorization, no waiting for a ticket login.
import { urls, updateHosts } from '@/config'
import { getAppInfo, getSystemInfo, restartApp } from '@/platform/app'
import { http } from '@/platform/http'
import { log, logError } from '@/platform/log'
import { holdBack } from '@/platform/pages'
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

export type UpdateOutcome =
  'no-answer' | 'refused' | 'latest' | 'declined' | 'untrusted' | 'opened' | 'download-failed' | 'installed' | 'install-failed'

const INSTALLING = '正在安装更新...'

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
  // A forced update cannot be put aside: the offer comes back after every try that did not install.
  for (;;) {
    const outcome = await offer(data, forced)
    if (!forced || outcome === 'installed' || outcome === 'untrusted') return outcome
  }
}

async function offer(data: NonNullable<UpdateInfo['data']>, forced: boolean): Promise<UpdateOutcome> {
  const release = forced ? holdBack() : () => undefined
  let choice
  try {
    choice = await showModal({
      title: '发现新的版本',
      content: `最新版本：${data.version ?? ''}\r\n${data.tip ?? ''}`,
      confirmText: '立即更新',
      showCancel: !forced,
      cancelText: '放弃更新',
      closeOnPopstate: !forced,
    })
  } finally {
    release()
  }
  if (!choice.confirm) return 'declined'
  if (!isTrustedPackage(data.app_path)) {
    logError('update', 'refused package from an untrusted address')
    toastText('更新地址无效')
    return 'untrusted'
  }
  const { packageInstaller } = await import('@/platform/installer')
  const installer = packageInstaller()
  if (!installer.installsPackages()) {
    await installer.open(data.app_path)
    return 'opened'
  }
  return downloadAndInstall(installer, data.app_path)
}

async function downloadAndInstall(
  installer: import('@/platform/installer').PackageInstaller,
  url: string,
): Promise<UpdateOutcome> {
  showLoading(INSTALLING)
  const downloaded = await installer.download(url, (share) => {
    if (share !== null) showLoading(`${INSTALLING} ${Math.min(100, Math.floor(share * 100))}%`)
  })
  if (!downloaded.ok) {
    hideLoading()
    log('update', 'download failed', downloaded.status)
    toastText('更新包下载失败，请稍后重试')
    return 'download-failed'
  }
  try {
    await installer.install(downloaded.path)
  } catch (error) {
    hideLoading()
    const { code, message } = error as { code?: unknown; message?: unknown }
    toastText(`更新失败！错误信息[${String(code)}]：${String(message)}`)
    logError('update', 'install fail...', error)
    return 'install-failed'
  }
  hideLoading()
  log('update', 'install success...')
  await showModal({ content: '更新完成，请点击确定对App进行重启！', showCancel: false })
  restartApp()
  return 'installed'
}
