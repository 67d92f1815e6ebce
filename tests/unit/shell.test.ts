/*
 * Checks small helpers that the app shell and its build lean on: page addresses, permitted server
 * roots, time parsing, path building, hiding credentials in logs and converting style units. Each
 * is a pure function tested by tables of input and result, so the groups share no state and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest'
import { resolveTarget } from '@/platform/pages'
import { isAllowedRoot } from '@/config'
import { parseTime } from '@/utils/time'
import { apiPath } from '@/utils/path'
import { redact } from '@/platform/log'
import { rpxToVw } from '../../build/rpx'

describe('resolveTarget', () => {
  // Relative targets start from the folder of the current page, not from the page itself, so `../`
  // from `/pages/login/login` leads to `/pages/`. A query is carried along, and an absolute target
  // ignores the current page.
  it.each([
    ['./pwdResetSuccess', '/pages/login/pwdReset', '/pages/login/pwdResetSuccess'],
    ['pwdReset?phone=1&code=2', '/pages/login/pwdForget', '/pages/login/pwdReset?phone=1&code=2'],
    ['../main/Index', '/pages/login/login', '/pages/main/Index'],
    ['/pages/main/Index', '/pages/login/login', '/pages/main/Index'],
  ])('%s from %s is %s', (url, from, expected) => {
    expect(resolveTarget(url, from)).toBe(expected)
  })
})

describe('isAllowedRoot', () => {
  // With the production flag set, plain `http` passes only for the local machine, and text that is
  // no URL gives false instead of throwing.
  it.each([
    ['https://api.example.cn/api', true],
    ['wss://chat.example.cn', true],
    ['http://localhost:8787/api', true],
    ['http://127.0.0.1:8787', true],
    ['http://api.example.cn/api', false],
    ['ws://chat.example.cn', false],
    ['not a url', false],
  ])('a production build %s %s', (url, allowed) => {
    expect(isAllowedRoot(url, true)).toBe(allowed)
  })
})

describe('parseTime', () => {
  // A time without an offset is read as local time, so the expected dates are built locally and
  // hold in any time zone. With an offset the instant is fixed: 09:05 at +08:00 is 01:05 UTC.
  // Months count from 0 in `Date`, hence 11 for December.
  it.each([
    ['2026-12-24 09:05:30', new Date(2026, 11, 24, 9, 5, 30)],
    ['2026/12/24 09:05', new Date(2026, 11, 24, 9, 5)],
    ['2026-1-2', new Date(2026, 0, 2)],
    ['2026-12-24T01:05:30Z', new Date(Date.UTC(2026, 11, 24, 1, 5, 30))],
    ['2026-12-24T09:05:30.123+08:00', new Date(Date.UTC(2026, 11, 24, 1, 5, 30, 123))],
  ])('reads %s', (text, date) => {
    expect(parseTime(text)?.getTime()).toBe(date.getTime())
  })

  // `Date` would roll 30 February over into March without complaint, so the parts need their own
  // range check. A value that is not a string gives null too.
  it.each(['', '24/12/2026', '2026-13-01', '2026-02-30 10:00', '2026-12-24 25:00', {}])('refuses %s', (text) => {
    expect(parseTime(text)).toBeNull()
  })
})

describe('apiPath', () => {
  it('encodes the ids and keeps the literal parts', () => {
    // With its slashes encoded, the `..` stays inside one path segment and cannot climb to another
    // endpoint.
    expect(apiPath('/act/plans/', '3/../x?y', '/update_data/')).toBe('/act/plans/3%2F..%2Fx%3Fy/update_data/')
    expect(apiPath('/org/info/', 12, '/')).toBe('/org/info/12/')
  })
})

describe('redact', () => {
  it('hides credentials at any depth', () => {
    expect(redact({ statusCode: 200, data: { result: { token: 'a', ticket: 'b', user: { id: 1 } } }, password: 'p' })).toEqual({
      statusCode: 200,
      data: { result: { token: '***', ticket: '***', user: { id: 1 } } },
      password: '***',
    })
  })
})

describe('rpxToVw', () => {
  // 750 units span the full width, so 40rpx is 40 / 750 * 100 = 5.33333vw, rounded to five
  // decimals. `upx` converts alike, signs are kept, and `px` is left alone.
  it.each([
    ['750rpx', '100vw'],
    ['40rpx 20rpx', '5.33333vw 2.66667vw'],
    ['-30upx', '-4vw'],
    ['1px solid #eee', '1px solid #eee'],
  ])('%s becomes %s', (value, expected) => {
    expect(rpxToVw(value)).toBe(expected)
  })
})
