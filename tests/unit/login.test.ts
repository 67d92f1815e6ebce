/*
 * Checks the login helpers directly, with no store or network. The form checks return the toast of
 * the first rule broken, or null when the form may go on. The me_code holder takes its clock as a
 * parameter, so a counter can stand in for the time. The resend countdown changes its label, count
 * and running flag from a timer and is therefore run on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginError, newPasswordError, resetCheckError, type LoginForm } from '@/pages/login/components/checks'
import { computeMeCode, createMeCode } from '@/utils/meCode'
import { createCountdown } from '@/utils/countdown'

/**
 * The base passes in password mode (2), so a case names just what it breaks or switches; mode 1
 * asks for the code instead.
 */
const form = (over: Partial<LoginForm>): LoginForm => ({ mode: 2, phone: '13800138000', pwd: 'secret1', code: '', ...over })

describe('login checks', () => {
  it.each([
    ['empty phone comes first', form({ phone: '', pwd: '' }), '请输入手机号码'],
    ['a test number that may ask for a code cannot log in', form({ phone: '88812345678' }), '手机号码格式不正确'],
    ['code mode without a code', form({ mode: 1, code: '', pwd: '' }), '请填写验证码'],
    ['code mode ignores the password', form({ mode: 1, code: '12', pwd: '' }), null],
    ['password mode without a password', form({ pwd: '', code: '1234' }), '请输入密码'],
    ['5 characters', form({ pwd: '12345' }), '登录密码为6-20位字母或数字'],
    ['21 characters', form({ pwd: 'a'.repeat(21) }), '登录密码为6-20位字母或数字'],
    ['6 characters', form({ pwd: '123456' }), null],
    ['20 characters of any kind', form({ pwd: '中'.repeat(20) }), null],
  ])('%s', (_name, input, toast) => {
    expect(loginError(input)).toBe(toast)
  })
})

describe('password reset checks', () => {
  it.each([
    ['', '1234', '请输入手机号码'],
    ['16612345678', '1234', '手机号码格式不正确'],
    ['13800138000', '', '请填写验证码'],
    ['13800138000', '1234', null],
  ])('step 1 with %s / %s', (phone, code, toast) => {
    expect(resetCheckError(phone, code)).toBe(toast)
  })

  // The rules stop at the first hit: 'a' with an empty repeat asks for the repeat and does not
  // report a mismatch.
  it.each([
    ['', '', '请输入密码'],
    ['a', '', '请再输一次'],
    ['abc', 'abd', '两次密码不一样'],
    ['a', 'a', null],
  ])('step 2 with %s / %s', (password, again, toast) => {
    expect(newPasswordError(password, again)).toBe(toast)
  })
})

describe('me_code', () => {
  it('is the MD5 hex of the phone followed by the milliseconds', () => {
    expect(computeMeCode('13800138000', 1700000000000)).toBe('0c0054ed1d2cd71ae1bd1f9e208b61d5')
  })

  it('stays the same for one phone and is new after a change', () => {
    // A reading moves this clock by 1, so the stamps count the readings: 1000 for the first
    // number, 1001 for the second. The repeated `get` in between must not read it, or the second
    // number would be hashed with 1002.
    let now = 1000
    const holder = createMeCode(() => now++)
    const first = holder.get('13800138000')
    expect(holder.get('13800138000')).toBe(first)
    expect(first).toBe(computeMeCode('13800138000', 1000))
    const other = holder.get('13900139000')
    expect(other).toBe(computeMeCode('13900139000', 1001))
    // Back to the first number: its next login gets a new code.
    expect(holder.get('13800138000')).toBe(computeMeCode('13800138000', 1002))
  })
})

describe('resend countdown', () => {
  afterEach(() => vi.useRealTimers())

  it('counts 60 down to 1 and then offers to resend', () => {
    vi.useFakeTimers()
    const countdown = createCountdown('获取验证码')
    expect([countdown.label, countdown.running]).toEqual(['获取验证码', false])
    countdown.start()
    expect([countdown.label, countdown.running]).toEqual(['60s后重发', true])
    vi.advanceTimersByTime(1000)
    expect(countdown.label).toBe('59s后重发')
    // 1000 + 58000 ms are 59 ticks, and 60 - 59 leaves 1. The 60th tick ends the run, puts the
    // count back to 60 and clears the timer.
    vi.advanceTimersByTime(58000)
    expect(countdown.label).toBe('1s后重发')
    vi.advanceTimersByTime(1000)
    expect([countdown.label, countdown.count, countdown.running]).toEqual(['重发验证码', 60, false])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('runs one timer when started again and stops for good on reset', () => {
    vi.useFakeTimers()
    const countdown = createCountdown('发送验证码')
    countdown.start()
    vi.advanceTimersByTime(5000)
    // Five ticks have brought the count to 55. The restart goes back to 60 and replaces the timer,
    // so one second later it reads 59; two timers on one count would give 58, a count carried on
    // 54.
    countdown.start()
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(countdown.label).toBe('59s后重发')
    countdown.reset('获取验证码')
    vi.advanceTimersByTime(5000)
    expect([countdown.label, countdown.count, countdown.running, vi.getTimerCount()]).toEqual(['获取验证码', 60, false, 0])
  })

  it('lets the next tick overwrite a label set by hand', () => {
    vi.useFakeTimers()
    const countdown = createCountdown('获取验证码')
    countdown.start()
    // A tick builds the label from the count, so text written here lasts until the next one.
    countdown.label = '获取验证码'
    vi.advanceTimersByTime(1000)
    expect([countdown.label, countdown.running]).toEqual(['59s后重发', true])
  })
})
