// On a phone the native bridge defines the Capacitor global before the page runs;
// reading it keeps the plugin runtime out of the entry bundle.
export type PlatformName = 'android' | 'ios' | 'web'

interface CapacitorGlobal {
  getPlatform?: () => string
  isNativePlatform?: () => boolean
}

const bridge = () => (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor

export function platformName(): PlatformName {
  const name = bridge()?.getPlatform?.()
  return name === 'android' || name === 'ios' ? name : 'web'
}

export function isNative(): boolean {
  return bridge()?.isNativePlatform?.() === true
}
