/*
 * Checks three phone number rules that differ in strictness, and the error text made from a number
 * and one of these rules. A number can be sendable without being valid, and valid without being
 * accepted for the reset, so each row states the three results.
 */
import { describe, expect, it } from 'vitest'
import { isResetPhone, isSendablePhone, isValidPhone, phoneError } from '@/utils/phone'

describe('phone rules', () => {
  // number, valid (send/login/bind), sendable (enables a send button), reset ("下一步" of the reset)
  it.each([
    ['13800138000', true, true, true],
    ['14712345678', true, true, true],
    ['15912345678', true, true, true],
    ['17012345678', true, true, true],
    ['18612345678', true, true, true],
    ['16612345678', true, true, false],
    ['19912345678', true, true, false],
    ['12345678901', false, false, false],
    ['10012345678', false, false, false],
    ['99112345678', false, true, false],
    ['88812345678', false, true, false],
    ['9911234567', false, false, false],
    ['8881234567', false, false, false],
    ['1380013800', false, false, false],
    ['138001380001', false, false, false],
    ['1380013800a', false, false, false],
    [' 13800138000', false, false, false],
    ['', false, false, false],
  ])('%s: valid %s, sendable %s, reset %s', (phone, valid, sendable, reset) => {
    expect([isValidPhone(phone), isSendablePhone(phone), isResetPhone(phone)]).toEqual([valid, sendable, reset])
  })

  // The rule is passed in as a function, so one number can give two results: 19912345678 yields
  // null under isValidPhone and the format message under isResetPhone.
  it.each([
    ['', isValidPhone, '请输入手机号码'],
    ['88812345678', isValidPhone, '手机号码格式不正确'],
    ['19912345678', isValidPhone, null],
    ['19912345678', isResetPhone, '手机号码格式不正确'],
    ['13800138000', isResetPhone, null],
  ])('phoneError(%s) with %o gives %s', (phone, rule, toast) => {
    expect(phoneError(phone, rule)).toBe(toast)
  })
})
