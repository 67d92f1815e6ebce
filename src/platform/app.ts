// The app runtime: lifecycle, orientation, launch screen, version, leaving the app.
import { appConfig } from '@/routes'
import { appId } from '@/config'
import { isNative, platformName, type PlatformName } from './runtime'
import { logError } from './log'
import { afterFirstPaint } from './idle'

export interface AppInfo {
  appId: string
  version: string
  versionCode: number
}

export interface SystemInfo {
  platform: PlatformName
  screenWidth: number
  screenHeight: number
}

export function getSystemInfo(): SystemInfo {
  return { platform: platformName(), screenWidth: window.innerWidth, screenHeight: window.innerHeight }
}

export async function getAppInfo(): Promise<AppInfo> {
  if (isNative()) {
    const { App } = await import('@capacitor/app')
    const info = await App.getInfo()
    return { appId: info.id, version: info.version, versionCode: Number(info.build) || appConfig.versionCode }
  }
  return { appId, version: appConfig.versionName, versionCode: appConfig.versionCode }
}

/** Calls `onShow` when the app comes to the foreground and `onHide` when it leaves. */
export async function watchAppState(onShow: () => void, onHide: () => void): Promise<void> {
  if (isNative()) {
    const { App } = await import('@capacitor/app')
    await App.addListener('appStateChange', ({ isActive }) => (isActive ? onShow() : onHide()))
    return
  }
  document.addEventListener('visibilitychange', () => (document.visibilityState === 'visible' ? onShow() : onHide()))
}

export async function onBackButton(handler: () => void): Promise<void> {
  if (!isNative()) return
  const { App } = await import('@capacitor/app')
  await App.addListener('backButton', handler)
}

export async function exitApp(): Promise<void> {
  if (!isNative()) return
  const { App } = await import('@capacitor/app')
  await App.exitApp()
}

export async function lockPortrait(): Promise<void> {
  try {
    if (isNative()) {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation')
      await ScreenOrientation.lock({ orientation: 'portrait-primary' })
      return
    }
    // A browser refuses the lock with an exception, which costs the first paint more than the lock is worth.
    await afterFirstPaint()
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
    await orientation?.lock?.('portrait-primary')
  } catch {
    // Browsers refuse the lock outside full screen; portrait is then up to the user.
  }
}

export async function hideLaunchScreen(): Promise<void> {
  document.getElementById('launch-screen')?.remove()
  if (!isNative()) return
  try {
    const { SplashScreen } = await import('@capacitor/splash-screen')
    await SplashScreen.hide()
  } catch (error) {
    logError('app', 'splash hide failed', error)
  }
}

export async function openExternal(url: string): Promise<void> {
  if (isNative()) {
    const { Browser } = await import('@capacitor/browser')
    await Browser.open({ url })
    return
  }
  window.open(url, '_blank', 'noopener')
}

export function restartApp(): void {
  location.reload()
}
