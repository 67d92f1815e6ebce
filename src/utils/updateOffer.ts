// What follows an update offer: the dialog, then the download and install or the link.
import { restartApp } from '@/platform/app'
import { packageInstaller, type DownloadResult, type PackageInstaller } from '@/platform/installer'
import { log, logError } from '@/platform/log'
import { holdBack } from '@/platform/pages'
import { hideLoading, showLoading, showModal, toastText } from '@/platform/toast'
import { isTrustedPackage, type UpdateInfo, type UpdateOutcome } from './update'

const INSTALLING = '正在安装更新...'

/** Offers the update until it is declined, or, when forced, until it installs. */
export async function offerUpdate(data: NonNullable<UpdateInfo['data']>): Promise<UpdateOutcome> {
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
  const installer = packageInstaller()
  if (!installer.installsPackages()) {
    await installer.open(data.app_path).catch((error) => logError('update', 'could not open the package link', error))
    return 'opened'
  }
  return downloadAndInstall(installer, data.app_path)
}

async function downloadAndInstall(installer: PackageInstaller, url: string): Promise<UpdateOutcome> {
  showLoading(INSTALLING)
  // The waiting dialog closes whatever the download does, a throw included.
  const downloaded = await installer
    .download(url, (share) => {
      if (share !== null) showLoading(`${INSTALLING} ${Math.min(100, Math.floor(share * 100))}%`)
    })
    .catch((): DownloadResult => ({ ok: false }))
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
