import { getStorageSync, removeStorageSync, setStorageSync } from './storage'
import { isNative } from './runtime'

// Long-lived credentials: Keychain/Keystore on a phone, mirrored in memory for synchronous reads.
// The browser build has only localStorage.
const memory = new Map<string, unknown>()
type SecureStorage = typeof import('@aparajita/capacitor-secure-storage').SecureStorage
let native: SecureStorage | null = null

let unreadable = false

export async function initSecureStore(keys: string[]): Promise<void> {
  if (!isNative()) return
  try {
    await readSecure(keys)
  } catch (error) {
    // Nothing half-read is trusted: credentials live in memory only until the next launch.
    native = null
    unreadable = true
    memory.clear()
    throw error
  }
}

async function readSecure(keys: string[]): Promise<void> {
  native = (await import('@aparajita/capacitor-secure-storage')).SecureStorage
  for (const key of keys) {
    const value = await native.get(key)
    if (value !== null && value !== undefined) memory.set(key, value)
    // A value left in plain storage by an older build moves into the secure store.
    const plain = getStorageSync(key)
    if (plain !== undefined) {
      if (!memory.has(key)) setSecure(key, plain)
      removeStorageSync(key)
    }
  }
}

export function getSecure<T>(key: string): T | undefined {
  if (!native && !unreadable) return getStorageSync<T>(key)
  return memory.get(key) as T | undefined
}

export function setSecure(key: string, value: unknown): void {
  if (!native && !unreadable) return setStorageSync(key, value)
  memory.set(key, value)
  void native?.set(key, value as never)
}

export function removeSecure(key: string): void {
  if (!native && !unreadable) return removeStorageSync(key)
  memory.delete(key)
  void native?.remove(key)
}
