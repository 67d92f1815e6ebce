/*
 * Keeps JSON values under text keys behind a synchronous interface, whichever store lies beneath.
 * A module-wide backend is chosen on loading: localStorage where it exists, memory otherwise. On a
 * phone `initStorage` must finish before the first read, because it swaps in a memory copy of the
 * preferences. Reads and writes then go through that one backend, and the async forms merely wrap
 * the synchronous ones.
 */
import { isNative } from './runtime'

/** Synchronous key-value storage holding JSON values. */
export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

function webBackend(): KeyValueBackend {
  return {
    getItem: (key) => localStorage.getItem(key),
    setItem: (key, value) => localStorage.setItem(key, value),
    removeItem: (key) => localStorage.removeItem(key),
    keys: () => Object.keys(localStorage),
  }
}

export function memoryBackend(initial: Record<string, string> = {}): KeyValueBackend {
  const map = new Map(Object.entries(initial))
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
    keys: () => [...map.keys()],
  }
}

let backend: KeyValueBackend = typeof localStorage !== 'undefined' ? webBackend() : memoryBackend()

export function setStorageBackend(next: KeyValueBackend): void {
  backend = next
}

/** On a phone the preferences store is read into memory before the app mounts and written through. */
export async function initStorage(): Promise<void> {
  if (!isNative()) return
  try {
    await readPreferences()
  } catch (error) {
    // Unreadable preferences: start empty in memory rather than not at all.
    backend = memoryBackend()
    throw error
  }
}

async function readPreferences(): Promise<void> {
  const { Preferences } = await import('@capacitor/preferences')
  const { keys } = await Preferences.keys()
  const initial: Record<string, string> = {}
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await Preferences.get({ key })
      if (value !== null) initial[key] = value
    }),
  )
  const memory = memoryBackend(initial)
  // Reads and the key list come from memory; only the two changing calls are replaced.
  backend = {
    ...memory,
    setItem(key, value) {
      memory.setItem(key, value)
      // Not awaited: the new value can be read at once, while the phone's store catches up later.
      void Preferences.set({ key, value })
    },
    removeItem(key) {
      memory.removeItem(key)
      void Preferences.remove({ key })
    },
  }
}

export function getStorageSync<T = unknown>(key: string): T | undefined {
  const raw = backend.getItem(key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    // Text that is not JSON comes back as it is: a stored `abc` gives 'abc', but a stored `12`
    // gives the number 12.
    return raw as unknown as T
  }
}

/** Throws when the store is full, so callers can keep their records whole. */
export function setStorageSync(key: string, value: unknown): void {
  backend.setItem(key, JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  backend.removeItem(key)
}

export function storageKeys(): string[] {
  return backend.keys()
}

/**
 * Does its work at once; a promise is returned only for callers that expect one.
 */
export async function getStorage<T = unknown>(key: string): Promise<T | undefined> {
  return getStorageSync<T>(key)
}

export async function setStorage(key: string, value: unknown): Promise<void> {
  setStorageSync(key, value)
}
