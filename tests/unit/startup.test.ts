/*
 * Checks that openStores still resolves when both native stores fail on reading, and that the app
 * then works from memory. The mocks report an Android device and reject Preferences.keys and
 * SecureStorage.get; the modules under test are imported after them.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/runtime', () => ({ isNative: () => true, platformName: () => 'android' }))
vi.mock('@capacitor/preferences', () => ({
  Preferences: { keys: vi.fn(async () => Promise.reject(new Error('preferences unreadable'))) },
}))
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: { get: vi.fn(async () => Promise.reject(new Error('keystore locked'))), set: vi.fn(), remove: vi.fn() },
}))

const { openStores } = await import('@/lifecycle')
const { getTicket, saveTicket } = await import('@/utils/request')
const { getStorageSync, setStorageSync } = await import('@/platform/storage')

describe('start-up with unreadable stores', () => {
  // A failing read used to leave the launch screen up for good.
  it('goes on signed out, logs both failures and keeps working in memory', async () => {
    localStorage.setItem('ticket_data', JSON.stringify({ ticket: 'plain', me_code: 'm', phone: '1' }))
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(openStores()).resolves.toBeUndefined()
    // One '[start]' line for each of the two failed stores: the first failure must not keep the
    // second store from being tried.
    expect(error.mock.calls.map(([line]) => line)).toEqual(['[start]', '[start]'])
    expect(getTicket()).toBe('')
    setStorageSync('phone_pwd', { phone: '13800138000' })
    expect(getStorageSync('phone_pwd')).toEqual({ phone: '13800138000' })
    saveTicket('t', 'm', '13800138000')
    expect(getTicket()).toMatchObject({ ticket: 't' })
    // The ticket already in localStorage survives both the failed start and saveTicket, so the new
    // ticket 't' is held without overwriting it.
    expect(localStorage.getItem('ticket_data')).toContain('plain')
    error.mockRestore()
  })
})
