/*
 * Runs the settings actions of a real app store against a fake HTTP client, and checks both the
 * request bodies and what the store and the saved ticket hold afterwards. Every test starts from
 * the same signed-in user, committed in `beforeEach`. The password rule at the end is a plain
 * function and needs neither the store nor the client.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setHttpClient } from '@/platform/http'
import { createFakeHttp, envelope } from './support/fakeHttp'

// Vitest hoists this mock above the imports, so the store modules loaded below get silent toasts.
vi.mock('@/platform/toast', () => ({ toastText: vi.fn(), toastSuccess: vi.fn(), showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const { createAppStore } = await import('@/store')
const { getTicket, saveTicket } = await import('@/utils/request')
const { canChangePassword } = await import('@/pages/setting/components/passwordRule')

const OLD = '13800138000'
const NEW = '15012345678'
const user = { id: 1, username: '林澜', phone: OLD, school_id: 1, org_id: 1 }

let http: ReturnType<typeof createFakeHttp>
let store: ReturnType<typeof createAppStore>

beforeEach(() => {
  // A new client for each test keeps recorded calls and queued answers from leaking into the next
  // one.
  http = createFakeHttp()
  setHttpClient(http.client)
  store = createAppStore()
  // This commit also saves the login ticket: the refusal cases below read back `tk` with the old
  // phone without saving it themselves.
  store.commit('my/SET_USERDATA', { token: 't', ticket: 'tk', me_code: 'm'.repeat(32), phone: OLD, user })
  store.commit('my/SET_PHONE', { phone: OLD })
})

describe('setting/changePhone', () => {
  it('sends the signed-in user and moves the new number into the store and the ticket', async () => {
    expect(await store.dispatch('setting/changePhone', { phone: NEW, code: '1234' })).toBe(true)
    expect(http.callsTo('/changephone/')[0]).toMatchObject({ method: 'POST', data: { user_id: 1, phone: NEW, code: '1234', ptype: 4 } })
    const { my } = store.state
    // The number is held in three places, and all of them must move together.
    expect([my.phone, my.userData.phone, my.userData.user?.phone]).toEqual([NEW, NEW, NEW])
    // The next ticket login sends this record; the server now knows the account by the new number.
    expect(getTicket()).toEqual({ ticket: 'tk', me_code: 'm'.repeat(32), phone: NEW })
  })

  it('updates a stored ticket that the user record does not carry', async () => {
    store.commit('my/SET_USERDATA', { token: 't', phone: OLD, user })
    // The saved ticket now differs from anything in the user record, so the action has to start
    // from the saved one: it keeps `other` and its `me_code` and replaces only the phone.
    saveTicket('other', 'c'.repeat(32), OLD)
    await store.dispatch('setting/changePhone', { phone: NEW, code: '1234' })
    expect(getTicket()).toEqual({ ticket: 'other', me_code: 'c'.repeat(32), phone: NEW })
  })

  it.each([
    ['a refusal', envelope({ code: 10005, errMsg: '验证码错误或已过期' })],
    ['no answer', null],
  ])('changes nothing after %s', async (_name, answer) => {
    // A queued answer replaces the success that the fake gives by default; null stands for a
    // request that got no answer.
    http.queue('/changephone/', answer)
    expect(await store.dispatch('setting/changePhone', { phone: NEW, code: '1234' })).toBeUndefined()
    expect([store.state.my.phone, store.state.my.userData.user?.phone, getTicket()]).toEqual([OLD, OLD, { ticket: 'tk', me_code: 'm'.repeat(32), phone: OLD }])
  })
})

describe('setting/changePwd and setting/sendFeedback', () => {
  it('sends the bound phone with the three passwords and hands back the verdict', async () => {
    const input = { old_password: 'Alumni2026', password: 'NewPass88', comfirm_password: 'NewPass88' }
    expect(await store.dispatch('setting/changePwd', input)).toBe(true)
    // The caller passes only the three passwords; the phone is added from the store.
    expect(http.callsTo('/changepwd/')[0].data).toEqual({ phone: OLD, ...input })
    http.queue('/changepwd/', envelope({ code: 10004, errMsg: '原密码错误' }))
    expect(await store.dispatch('setting/changePwd', input)).toBe(false)
  })

  it('sends an empty feedback with the user, channel and mark', async () => {
    expect(await store.dispatch('setting/sendFeedback', { content: '' })).toBe(true)
    expect(http.callsTo('/feedback/')[0]).toMatchObject({ method: 'POST', data: { user_id: 1, content: '', channel: 5555, mark: 6 } })
  })
})

describe('password change rule', () => {
  // The old password only has to be non-empty, while the new one is refused at 7 characters and
  // accepted at 8. The repeat is compared with case, so `abcdefgH` does not match `abcdefgh`.
  it.each([
    ['a 6-character old password (logins allow it)', '123456', 'abcdefgh', 'abcdefgh', true],
    ['a 1-character old password', 'x', 'abcdefgh', 'abcdefgh', true],
    ['no old password', '', 'abcdefgh', 'abcdefgh', false],
    ['a 7-character new password', 'Alumni2026', 'abcdefg', 'abcdefg', false],
    ['a repeat that differs', 'Alumni2026', 'abcdefgh', 'abcdefgH', false],
  ])('%s', (_name, old, password, again, ready) => {
    expect(canChangePassword(old, password, again)).toBe(ready)
  })
})
